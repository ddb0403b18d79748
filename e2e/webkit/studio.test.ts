import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LANGUAGE_KEY } from '../../components/studio/i18n/language';
import { createPageService } from '../../server/pageService.mjs';
import { createFileStore, type PageStore } from '../../server/pageStore/index.mjs';
import { SETTINGS_PAGE, pageUrl } from '../helpers';
import { useWebKit } from './fixtures';
import { inPhone } from './page';
import { KEYS } from './webdriver';
import { DESKTOP, listenOnFreePort } from './webkit';

const TOKEN = 'webkit-studio-token';

/** A control of the studio by its role's kind and accessible name (the finders' `q`). */
const button = (name: string) => ({ kind: 'button', name }) as const;
const field = (label: string) => `q.field(${JSON.stringify(label)})`;
/** Whether the phone shows the text. */
const phoneShows = (text: string) => `${inPhone(`q.el('text', ${JSON.stringify(text)}) !== null`)} === true`;
const phoneTitle = inPhone('document.title');

/** The studio's JSON text (CodeMirror's content element). */
const JSON_TEXT = `document.querySelector('[aria-label="Page document (JSON)"]')`;

/** Where `text` ends in the JSON text's lines, for a tap that puts the caret there. */
const endOfText = (text: string) => `(function (root) {
  var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT), node;
  while ((node = walker.nextNode())) {
    var at = node.data.indexOf(${JSON.stringify(text)});
    if (at < 0) continue;
    var range = document.createRange();
    range.setStart(node, at + ${text.length} - 1);
    range.setEnd(node, at + ${text.length});
    var r = range.getBoundingClientRect();
    if (r.bottom > innerHeight || r.right > innerWidth || r.top < 0) return null;
    return { x: Math.round(r.right - 1), y: Math.round(r.top + r.height / 2) };
  }
  return null;
})(${JSON_TEXT})`;

describe('the page studio on WebKit', () => {
  const ctx = useWebKit();
  let service: http.Server;
  let serviceOrigin: string;
  let store: PageStore;
  const folder = mkdtempSync(path.join(tmpdir(), 'webkit-pages-'));

  beforeAll(async () => {
    store = createFileStore({ dir: folder });
    service = http.createServer(createPageService({ store, token: TOKEN, studioOrigin: ctx.server.origin.slice(0, -1) }));
    serviceOrigin = `http://127.0.0.1:${await listenOnFreePort(service)}`;
  });
  afterAll(async () => {
    if (service?.listening) {
      service.closeAllConnections();
      await new Promise((resolve) => service.close(resolve));
    }
    await store?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('a shipped page drawn on the phone, edited from the palette, a form and the JSON text, kept over a reload, published and drawn', async () => {
    const page = await ctx.page(DESKTOP);
    // The studio in English whatever the browser asks for: the names below are its English ones.
    ctx.server.prelude = `if (window.top === window && !localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)})) localStorage.setItem(${JSON.stringify(LANGUAGE_KEY)}, 'en');`;
    const address = `${ctx.server.origin}studio.html?page=${SETTINGS_PAGE}#${new URLSearchParams({ service: serviceOrigin, token: TOKEN })}`;
    await page.goto(address, { hydrated: false });
    await page.waitFor(phoneShows('隐私政策'), 'the settings page on the phone');
    await page.waitFor(inPhone(`'__ININIAL_STATE__' in window`), 'the phone page to hydrate');

    await page.tap(button('Copy into a draft'));
    await page.tap(button('Add Settings list'));
    await page.waitFor(phoneShows('注销账号'), 'the added settings card on the phone');

    await page.tap(button('Page settings'));
    await page.tapFound(field('Title title'), 'the title field');
    await page.typeInto(field('Title title'), '从表单来', 'the title field');
    await page.waitFor(`${phoneTitle} === '从表单来'`, 'the title from the form on the phone');

    // Typed into the JSON text: the caret put after the title by a tap, then key events, which
    // the editor takes through its own input handling.
    // The JSON text sits below the fold at this size and follows the selected module: its top
    // brought into view at once (the page scrolls smoothly otherwise) before the title's place is taken.
    await page.evaluate(`${JSON_TEXT}.closest('.cm-editor').scrollIntoView({ block: 'start', behavior: 'instant' })`);
    await page.evaluate(`${JSON_TEXT}.closest('.cm-scroller').scrollTop = 0`);
    await page.waitFor(`${JSON_TEXT}.closest('.cm-editor').getBoundingClientRect().top < innerHeight / 2`, 'the JSON text in view');
    await page.tapAt(await page.waitForValue(endOfText('从表单来'), 'the title in the JSON text'));
    await page.session.keys(Array(4).fill(KEYS.Backspace));
    await page.session.keys([...'苹果标题']);
    await page.waitFor(`${phoneTitle} === '苹果标题'`, 'the title typed in the JSON text on the phone');
    await page.tap(button('Page settings'));
    expect(await page.evaluate(`${field('Title title')}.value`)).toBe('苹果标题');

    // The draft is back after a reload, its text and its modules.
    const id = `webkit-${Date.now()}`;
    await page.typeInto(`q.field('Name')`, id, 'the name field');
    await page.tap(button('Rename'));
    await page.waitForShown(button(`Export ${id}.json`));
    await page.waitFor(
      `localStorage.getItem('__toolStudio.draft') !== null && localStorage.getItem('__toolStudio.draft').indexOf('苹果标题') >= 0`,
      'the draft to be stored',
    );
    await page.goto(`${ctx.server.origin}studio.html#${new URLSearchParams({ service: serviceOrigin, token: TOKEN })}`, {
      hydrated: false,
    });
    await page.waitForShown(button('5. Settings list module7'));
    await page.waitFor(`${JSON_TEXT}.textContent.indexOf('苹果标题') >= 0`, 'the draft in the JSON text');
    await page.waitFor(phoneShows('注销账号'), 'the draft on the phone');

    await page.tap(button('Publish'));
    await page.waitFor(
      `Array.prototype.some.call(document.querySelectorAll('[role=status]'), function (el) { return el.textContent.indexOf('Published version 1 of ${id}') >= 0; })`,
      'the publish to succeed',
    );
    const published = (await store.published(id)) as Record<string, unknown>;
    expect(published).toMatchObject({ pageInfo: { title: '苹果标题' } });

    // The published document drawn as its prebuilt page would be.
    ctx.server.page(id, { from: SETTINGS_PAGE, change: (env) => ({ ...env, ...published, query: { infoId: id } }) });
    const phone = await ctx.page();
    await phone.goto(`${ctx.server.origin}${pageUrl(id)}`);
    await phone.waitForShown({ kind: 'text', name: '注销账号' });
    expect(await phone.evaluate('document.title')).toBe('苹果标题');
  });
});
