/*
 * Checks that a list of templates survives being written to text and read back, that foreign text
 * is told apart from an absent one, and that a page built from a template gets its own ids. All of
 * it works on plain values, with no store involved.
 */
import { pageFrom, readTemplates, templatesText, withTemplate } from './templates';

const spacer = { id: 1, name: 'module2', distance: 20 };

describe('templates', () => {
  it('reads back what it writes, a name replacing its namesake', () => {
    // Both share the name `a`, so one template is left, the later one with two modules.
    const list = withTemplate(withTemplate([], { name: 'a', modules: [spacer] }), { name: 'a', modules: [spacer, spacer] });
    expect(readTemplates(templatesText(list))).toEqual([{ name: 'a', modules: [spacer, spacer] }]);
    // Null text means nothing is stored and reads as an empty list, unlike text of a wrong shape,
    // which gives null.
    expect(readTemplates(null)).toEqual([]);
  });

  it.each([
    ['not JSON', '{'],
    ['another shape', '{"templates":[]}'],
  ])('leaves %s alone (null)', (_label, text) => {
    expect(readTemplates(text)).toBeNull();
  });

  it('drops entries that are no template and makes pages with fresh ids', () => {
    // Of three entries only `b` stays: the first has an empty name and the last is a number.
    const text = JSON.stringify({ toolStudioTemplates: 1, templates: [{ name: '', modules: [] }, { name: 'b', modules: [spacer] }, 3] });
    expect(readTemplates(text)).toEqual([{ name: 'b', modules: [spacer] }]);
    const page = pageFrom([spacer], { title: 't' });
    expect(page).toMatchObject({ pageInfo: { title: 't' }, configs: [{ name: 'module2', distance: 20 }] });
    expect((page.configs as { id: number }[])[0].id).not.toBe(1);
  });
});
