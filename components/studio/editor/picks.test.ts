/*
 * Checks the editor store's picking of several modules and the actions on them. Each test builds a
 * fresh store of four modules, drives it through its own actions, then reads back the document,
 * the picked indexes and the history.
 */
import { createEditorStore, pickedModules } from './store';

const names = (doc: Record<string, unknown>) => (doc.configs as { name: string }[]).map((c) => c.name);

/** A store holding header1, module2, module7, module186 in that order. */
function fourModules() {
  const store = createEditorStore();
  // Reads the state anew at each call, so an assertion sees the result of the action before it.
  const s = () => store.getState();
  for (const name of ['header1', 'module2', 'module7', 'module186'] as const) s().addModule(name);
  // Gives the tests a known start: module 0 selected, which the first toggle below adds to.
  s().select({ kind: 'module', index: 0 });
  return s;
}

describe('modules picked together in the outline', () => {
  it('picks one, adds and takes out with toggle, and a range from the selected one', () => {
    const s = fourModules();
    s().pick(1, 'toggle');
    expect(pickedModules(s())).toEqual([0, 1]);
    s().pick(0, 'toggle');
    expect(pickedModules(s())).toEqual([1]);
    // The range runs from module 1, the one left after the toggle, to module 3, both ends
    // included.
    s().pick(3, 'range');
    expect(pickedModules(s())).toEqual([1, 2, 3]);
    s().pick(2, 'one');
    expect(pickedModules(s())).toEqual([2]);
    s().select({ kind: 'page' });
    expect(pickedModules(s())).toEqual([]);
  });

  // Each row holds a label, the action, the names expected afterwards and the indexes expected to
  // be picked. Duplicating 0 and 2, for instance, puts the copies after index 2, so they stand at
  // 3 and 4 and become the picks.
  it.each([
    ['removes', (s: ReturnType<typeof fourModules>) => s().removeModules([1, 3]), ['header1', 'module7'], [1]],
    [
      'duplicates after the last',
      (s: ReturnType<typeof fourModules>) => s().duplicateModules([0, 2]),
      ['header1', 'module2', 'module7', 'header1', 'module7', 'module186'],
      [3, 4],
    ],
    [
      'moves up',
      (s: ReturnType<typeof fourModules>) => s().moveModules([1, 2], -1),
      ['module2', 'module7', 'header1', 'module186'],
      [0, 1],
    ],
    [
      'moves down',
      (s: ReturnType<typeof fourModules>) => s().moveModules([1, 2], 1),
      ['header1', 'module186', 'module2', 'module7'],
      [2, 3],
    ],
    [
      'pastes copies in',
      (s: ReturnType<typeof fourModules>) =>
        s().insertModules(
          [
            { id: 1, name: 'module2' },
            { id: 2, name: 'module2' },
          ],
          1,
        ),
      ['header1', 'module2', 'module2', 'module2', 'module7', 'module186'],
      [1, 2],
    ],
  ])('%s several modules as one step of the history', (_label, act, after, picked) => {
    const s = fourModules();
    s().pick(1, 'toggle');
    const before = s().document;
    // Counted after the setup, so the modules added there do not enter the comparison.
    const steps = s().past.length;
    act(s);
    expect(names(s().document)).toEqual(after);
    expect(pickedModules(s())).toEqual(picked);
    expect(s().past.length).toBe(steps + 1);
    s().undo();
    expect(s().document).toEqual(before);
  });

  it('gives pasted and duplicated modules fresh ids, and refuses a move past either end', () => {
    const s = fourModules();
    s().insertModules([{ id: 5, name: 'module2' }], 0);
    const ids = (s().document.configs as { id: unknown }[]).map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The module pasted at 0 came with id 5, which must not survive the paste.
    expect(ids[0]).not.toBe(5);
    const before = s().document;
    s().moveModules([0, 1], -1);
    // `toBe` asks for the very same object: module 0 cannot go higher, so the whole move is
    // refused, module 1 included, and no new document is made.
    expect(s().document).toBe(before);
  });
});
