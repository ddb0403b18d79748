/*
 * Runs the studio's editing logic without a browser: the store's edits and history, the module
 * defaults and styles, the JSON text helpers, and what is kept in local storage. Store tests make
 * edits through actions and read the state again after them, on a clock moved by hand, since the
 * store merges quick edits of one field by time. Storage tests pass a store's state through a
 * keeper into an in-memory storage with a settable quota, then load it into a fresh store as a
 * page reload would. Text tests build a CodeMirror state with the JSON language and ask about
 * places in its syntax tree. Notices and diagnostics are checked in English and Chinese.
 */
import { describe, expect, it } from 'vitest';
import { EditorState } from '@codemirror/state';
import { CompletionContext } from '@codemirror/autocomplete';
import { json } from '@codemirror/lang-json';
import { documentJsonSchema } from '@/components/renderer/documentSchema';
import {
  draftKeeper,
  DRAFT_KEY,
  HISTORY_KEY,
  historyRecord,
  loadDraft,
  loadHistory,
  saveDraft,
  UNREADABLE_DRAFT_KEY,
  UNREADABLE_HISTORY_KEY,
} from './draft';
import { documentText, newModuleConfig, styleDefaults, withStyle } from './documentOps';
import { isShown } from './fieldSets';
import { documentDiagnostics, pathAt, rangeOfPath, schemaCompletion } from './jsonText';
import { createEditorStore, type EditorStore } from './store';
import { createStudioI18n } from '../i18n';
import type { KeptNotice } from './draft';

const studioWords = createStudioI18n();
/** A notice as the toolbar shows it, in English and in Chinese. */
const said = (notice: KeptNotice | null) =>
  notice ? ['en', 'zh-CN'].map((lng) => studioWords.getFixedT(lng)(notice.key, notice.values)) : [];

/** A store on a hand-driven clock: edits further apart than a second are steps of their own. */
function storeAt(start = 1_000_000) {
  // The time stands still unless `tick` is called, so edits made without a tick between them are 0
  // ms apart.
  let t = start;
  const store = createEditorStore({ now: () => t });
  // The default tick of 2000 ms is past the store's window of 1000 ms, so an edit after it opens a
  // new step even on the same field. `s` reads the state anew at each call; a state object held
  // from before an action would still show the old values.
  return { store, tick: (ms = 2000) => (t += ms), s: () => store.getState() };
}

const names = (doc: Record<string, unknown>) => (doc.configs as { name: string }[]).map((c) => c.name);

describe('editor store', () => {
  it('adds at a place, moves, duplicates with fresh ids and removes, the selection following its module', () => {
    const { s, tick } = storeAt();
    // Without a place a module goes to the end, and `module2` below goes in at index 1: header1,
    // module7 becomes header1, module2, module7, with the selection set to the inserted index.
    s().addModule('header1');
    tick();
    s().addModule('module7');
    tick();
    s().addModule('module2', 1);
    expect(names(s().document)).toEqual(['header1', 'module2', 'module7']);
    expect(s().selected).toEqual({ kind: 'module', index: 1 });
    s().moveModule(1, 2);
    expect(names(s().document)).toEqual(['header1', 'module7', 'module2']);
    expect(s().selected).toEqual({ kind: 'module', index: 2 });
    // The copy goes in right after its source, at index 1, and becomes the selection. Comparing
    // the ids below shows that it is not a plain clone.
    s().duplicateModule(0);
    const [a, b] = s().document.configs as { id: number }[];
    expect(b).toMatchObject({ name: 'header1' });
    expect(b.id).not.toBe(a.id);
    // Index 0 is the source, so the copy moves up from 1 to 0 and the order of names looks as it
    // did before the duplication.
    s().removeModule(0);
    expect(names(s().document)).toEqual(['header1', 'module7', 'module2']);
  });

  it('one history across fields and JSON text: quick edits of one field are one step, undo and redo walk it', () => {
    const { s, tick } = storeAt();
    const start = s().text;
    s().addModule('module2');
    tick();
    // Three edits at the same instant share the mark made from their path, so the first one pushes
    // a snapshot and the other two leave `past` alone. History now holds two steps: the start, and
    // the module as it was added.
    for (const d of [1, 12, 123]) s().setField(['configs', 0, 'distance'], d);
    tick();
    // Text that does not parse is still a step of the history. The store keeps the typed text and
    // the error, and leaves the document at its last good value, which is why the module is still
    // listed below.
    s().setText('{ "configs": [');
    expect(s().textError?.message).toMatch(/^document is not JSON/);
    expect(names(s().document)).toEqual(['module2']);
    s().undo();
    expect(s().textError).toBeNull();
    expect((s().document.configs as { distance: number }[])[0].distance).toBe(123);
    s().undo();
    // This 12 is not the middle one of the three quick edits, which left no snapshot. The second
    // undo goes to the state before the first of them, so it is the distance the module was added
    // with.
    expect((s().document.configs as { distance: number }[])[0].distance).toBe(12);
    s().undo();
    expect(s().text).toBe(start);
    expect(s().past).toHaveLength(0);
    // After three undos `future` holds the added module, the 123 and the broken text, in that
    // order. Two redos therefore stop at 123, one short of the broken text.
    s().redo();
    s().redo();
    expect(s().text).toBe(documentText(s().document));
    expect((s().document.configs as { distance: number }[])[0].distance).toBe(123);
  });

  it('an ended step keeps the next quick change of the same field a step of its own', () => {
    const { s, tick } = storeAt();
    s().addModule('module2');
    tick();
    s().setField(['configs', 0, 'distance'], 1);
    // Clears the mark of the last edit. Without it the 2 would merge into the step of the 1, as no
    // time passes between them, and undo would go back past both.
    s().endStep();
    s().setField(['configs', 0, 'distance'], 2);
    s().undo();
    expect((s().document.configs as { distance: number }[])[0].distance).toBe(1);
  });

  it('keeps members it does not know, and a read-only store changes nothing', () => {
    const { s } = storeAt();
    // `own` and `extra` stand for members no form knows. `setField` walks the path and changes
    // just the member at its end, so they come through the edit below.
    s().setText('{"configs":[{"name":"module2","own":{"x":1}}],"extra":true}');
    s().setField(['configs', 0, 'distance'], 5);
    expect(s().document).toEqual({ configs: [{ name: 'module2', own: { x: 1 }, distance: 5 }], extra: true });
    // The read-only flag is tested in the one function that commits changes, so `addModule` runs
    // up to there and then has no effect.
    const shipped = createEditorStore({ document: { configs: [] }, readOnly: true });
    shipped.getState().addModule('module2');
    expect(shipped.getState().document).toEqual({ configs: [] });
  });

  // The cases mark the edges of a draft name: 128 characters pass, while a space, a path and the
  // empty text are refused. A refused name commits nothing, so the store keeps its default
  // `new-page`.
  it.each([
    ['my_page-2', true],
    ['p'.repeat(128), true],
    ['bad name', false],
    ['../x', false],
    ['', false],
  ])('renames the draft to %j: %s', (name, ok) => {
    const { s } = storeAt();
    expect(s().rename(name)).toBe(ok);
    expect(s().infoId).toBe(ok ? name : 'new-page');
  });
});

describe('module defaults and styles', () => {
  it('a new module is filled from its defaults for its first style, picture paths as a document writes them', () => {
    const entry = newModuleConfig('module7', 7);
    expect(entry).toMatchObject({ id: 7, name: 'module7', desc: '卡片/设置/列表', styleType: 1 });
    expect((entry.toolsList as { icon: string }[])[1].icon).toBe('/opalimg/module/setting_icon2.png');
    // No member of a new entry may have a name made of digits alone.
    expect(Object.keys(entry).some((k) => /^\d+$/.test(k))).toBe(false);
  });

  it('while the text is not a document, the forms and outline change nothing and the typed text stays', () => {
    const { s, tick } = storeAt();
    s().addModule('module2');
    tick();
    // Taking off the last closing brace gives text one character short of a document, as in the
    // middle of typing.
    const typed = s().text.replace(/}\s*$/, '');
    s().setText(typed);
    tick();
    const before = s().document;
    // Each of these actions returns early while `textError` is set. A commit here would write the
    // text anew from the document, and what was typed would be lost.
    s().setField(['configs', 0, 'distance'], 30);
    s().addModule('header1');
    s().duplicateModule(0);
    s().removeModule(0);
    s().moveModule(0, 0);
    s().setStyle(0, 2);
    expect(s().text).toBe(typed);
    // Compares identity, not content: an action that rebuilt an equal document would fail here.
    expect(s().document).toBe(before);
    expect(s().textError?.message).toMatch(/not JSON/);
  });

  it('another style replaces the members that still hold the old style defaults and keeps the author’s', () => {
    // The entry has the defaults of style 1 except for its icon. Going to style 5 must exchange
    // the untouched app name and login button, and leave the changed icon.
    const entry = { ...newModuleConfig('header1', 1), appIcon: '/mine.png' };
    const five = withStyle(entry, 5);
    expect(five.appName).toEqual(styleDefaults('header1', 5).appName);
    expect(five.loginButtonConfig).toEqual(styleDefaults('header1', 5).loginButtonConfig);
    expect(five.appIcon).toBe('/mine.png');
    // Here the whole app name was replaced by an object with a text and nothing else, and it stays
    // exactly so: the new style adds no members to it.
    const mine = withStyle({ ...entry, appName: { text: 'x' } }, 5);
    expect(mine.appName).toEqual({ text: 'x' });
  });

  it.each([1, 6, 20])('from style %i, an edited app name keeps its text and takes each other style’s colours', (from) => {
    const entry = newModuleConfig('header1', from);
    // Only the text inside the nested object differs from the defaults. The comparison therefore
    // has to go below the top-level member: the text stays, and the other members of `appName`
    // follow the new style.
    const named = { ...entry, appName: { ...(entry.appName as object), text: 'Mine' } };
    for (const to of [1, 6, 20].filter((n) => n !== from)) {
      const next = withStyle(named, to);
      expect(next.appName).toEqual({ ...(styleDefaults('header1', to).appName as object), text: 'Mine' });
    }
  });

  // A numeric text matches its number, so '4' satisfies [2, 4]. A missing member matches where
  // `undefined` is listed among the values. The text 'true' does not match the boolean, so the
  // leniency is for numbers alone.
  it.each([
    [{ key: 'type', value: [2, 4] }, { type: 2 }, true],
    [{ key: 'type', value: [2, 4] }, { type: '4' }, true],
    // Read by the modules' own number rule: a hexadecimal text is no number to them.
    [{ key: 'type', value: [2, 4] }, { type: '0x2' }, false],
    [{ key: 'type', value: [2, 4] }, { type: 1 }, false],
    [{ key: 'type', value: [1, undefined] }, {}, true],
    [{ key: 'showLoginButton', value: [true] }, { showLoginButton: 'true' }, false],
  ])('show %j over %j: %s', (show, record, shown) => {
    expect(isShown({ show }, record)).toBe(shown);
  });
});

describe('the JSON text', () => {
  // The distance 'far' is wrong on purpose: it gives the lint test a problem at a known member,
  // while the text as a whole stays valid JSON.
  const text = JSON.stringify({ configs: [{ name: 'header1' }, { name: 'module2', distance: 'far' }] }, null, 2);
  const state = EditorState.create({ doc: text, extensions: [json()] });

  it('finds a member’s text, the nearest one when it is missing, and the path at a place', () => {
    const at = rangeOfPath(state, ['configs', 1, 'distance']);
    expect(state.sliceDoc(at.from, at.to)).toBe('"distance": "far"');
    // The entry has no `bgConfig`, so the range falls back to the closest part of the path that
    // exists, the object of `module2`.
    const missing = rangeOfPath(state, ['configs', 1, 'bgConfig', 'type']);
    expect(state.sliceDoc(missing.from, missing.to)).toMatch(/^\{\s+"name": "module2"/);
    // Two characters past the opening quote is inside the value, and the path of a place in a
    // value is that of its member.
    expect(pathAt(state, text.indexOf('"far"') + 2).path).toEqual(['configs', 1, 'distance']);
  });

  it('lints with the document checks at the member, and text that is not JSON where it breaks', () => {
    const [problem] = documentDiagnostics(state, studioWords.getFixedT('en'));
    expect(state.sliceDoc(problem.from, problem.to)).toBe('"distance": "far"');
    expect(problem.message).toBe('configs[1].distance (module2): expected a number or a numeric text, got "far"');
    expect(documentDiagnostics(state, studioWords.getFixedT('zh-CN'))[0].message).toBe(
      'configs[1].distance (module2): 应为数字或数字文本，实际是"far"',
    );
    // Line and column count from 1. On the second line the space is column 1, `"configs":` takes 2
    // to 11, the bracket is at 13 and the stray brace at 15.
    const broken = EditorState.create({ doc: '{\n "configs": [ }', extensions: [json()] });
    expect(['en', 'zh-CN'].map((lng) => documentDiagnostics(broken, studioWords.getFixedT(lng))[0])).toMatchObject([
      { severity: 'error', message: 'not JSON here (line 2, column 15)' },
      { severity: 'error', message: '此处不是 JSON（第 2 行第 15 列）' },
    ]);
  });
});

describe('the kept draft', () => {
  /** A local store in memory; `quota` is its room in characters of keys and values, as a browser counts it. */
  const memory = (entries: Record<string, string> = {}, full = false, quota = Infinity) => ({
    entries,
    getItem: (k: string) => entries[k] ?? null,
    setItem: (k: string, v: string) => {
      // The key being written is left out of the sum, because its old value gives way to the new
      // one. The entries given at the start are not measured, so a test can begin with a storage
      // already over its quota.
      const used = Object.entries(entries).reduce((n, [key, value]) => (key === k ? n : n + key.length + value.length), 0);
      // `full` refuses every write whatever its size. Removing an entry still works then, so code
      // under test can free room.
      if (full || used + k.length + v.length > quota) throw new Error('The quota has been exceeded.');
      entries[k] = v;
    },
    removeItem: (k: string) => void delete entries[k],
  });
  const draft = { infoId: 'p1', base: { id: 'p1', version: 3 }, text: '{}', document: {} };

  /** A draft edited, then replaced by another document, as "Copy into a draft" does. */
  function replacedDraft(): EditorStore {
    // Leaves four steps in `past`: the empty document, the added module, the distance of 77, and
    // the broken text with the 77 document beside it. Tests below count on this number and order.
    const { store, tick } = storeAt();
    store.getState().addModule('module2');
    tick();
    store.getState().setField(['configs', 0, 'distance'], 77);
    tick();
    store.getState().setText('{ "configs": [');
    tick();
    store.getState().replaceDocument({ configs: [{ name: 'header1' }] }, 'shipped');
    return store;
  }
  const reloaded = (local: ReturnType<typeof memory>) => {
    const store = createEditorStore();
    const d = loadDraft(local);
    const h = loadHistory(local);
    // Anything unreadable is passed on as missing: without a draft the new store keeps its own
    // document, and without a history both lists are empty.
    store.getState().load('draft' in d ? d.draft : null, 'history' in h ? h.history : undefined);
    return store;
  };

  it.each([draft, { ...draft, infoId: 'p'.repeat(128), base: null }])('comes back as it was saved', (saved) => {
    const store = memory();
    expect(saveDraft(store, saved)).toBeNull();
    expect(loadDraft(store)).toEqual({ draft: saved });
  });

  it('a draft whose text reads is written once, without its document, and comes back whole', () => {
    const store = memory();
    const document = { configs: [{ name: 'module2', distance: 30 }] };
    const base = { id: 'big', version: 2 };
    // `textError` is handed in as part of the state but must not be stored, and neither must the
    // document, which can be read from the text again.
    const saved = { infoId: 'big', base, text: JSON.stringify(document), document, textError: null };
    expect(saveDraft(store, saved)).toBeNull();
    expect(JSON.parse(store.getItem(DRAFT_KEY) ?? '{}')).toEqual({ infoId: 'big', base, text: saved.text });
    expect(loadDraft(store)).toEqual({ draft: { infoId: 'big', base, text: saved.text, document } });
  });

  it('a stored draft that cannot be read is put aside, never overwritten unseen', () => {
    const store = memory({ [DRAFT_KEY]: '{"infoId":"../x"' });
    expect(loadDraft(store)).toEqual({ unreadable: expect.stringContaining(UNREADABLE_DRAFT_KEY) });
    expect(store.entries[UNREADABLE_DRAFT_KEY]).toBe('{"infoId":"../x"');
    // With no room for the copy, the unreadable draft cannot be put aside, and the result says
    // `blocked`. Saving reports failure by returning the error's message; null means it was saved.
    const full = memory({ [DRAFT_KEY]: 'x' }, true);
    expect(loadDraft(full)).toMatchObject({ blocked: true });
    expect(saveDraft(full, draft)).toBe('The quota has been exceeded.');
  });

  it('a draft another document replaced comes back with undo after a reload, every step as it was', () => {
    const local = memory();
    const before = replacedDraft();
    expect(draftKeeper(local, true)(before.getState())).toBeNull();
    const store = reloaded(local);
    const s = () => store.getState();
    expect(s()).toMatchObject({ infoId: 'shipped', document: { configs: [{ name: 'header1' }] } });
    expect(s().past).toEqual(before.getState().past);
    // The newest of the four steps is the broken text, the case where text and document differ, so
    // its document has to be stored along with it.
    s().undo();
    // The text that was no document yet comes back as typed, the document beside it the last good one.
    expect(s().text).toBe('{ "configs": [');
    expect((s().document.configs as { distance: number }[])[0].distance).toBe(77);
    expect(s().textError?.message).toMatch(/^document is not JSON/);
    // A step whose text is its document's is stored once.
    expect(JSON.parse(local.entries[HISTORY_KEY]).past[1]).not.toHaveProperty('document');
  });

  it('keeps the base of the draft and of every step: a publish, taking theirs, undo and a reload never lose it', () => {
    const local = memory();
    const { store, tick } = storeAt();
    const s = () => store.getState();
    s().replaceDocument({ configs: [] }, 'p', { id: 'p', version: 4 });
    tick();
    s().setField(['pageInfo', 'title'], 'mine');
    // A publish changes the base in place and adds no step, hence still two below: one from the
    // replacement, one from the title.
    s().setBase({ id: 'p', version: 5 });
    expect(s().past).toHaveLength(2);
    tick();
    s().replaceDocument({ configs: [], pageInfo: { title: 'theirs' } }, 'p', { id: 'p', version: 6 });
    // Opening a text names no base, and the commit then keeps the present one, version 6.
    // `replaceDocument` differs: with no base given it sets null, as the last lines of this test
    // check.
    s().openText('{"configs":[]}', 'file');
    expect(s().base).toEqual({ id: 'p', version: 6 });
    expect(draftKeeper(local, true)(s())).toBeNull();
    const back = reloaded(local);
    const b = () => back.getState();
    expect(b().base).toEqual({ id: 'p', version: 6 });
    // The first undo takes back the opened file and the second takes back their page, which leads
    // to the title 'mine' on version 5.
    b().undo();
    b().undo();
    // The author's own text stands on the version it was made from, not on theirs.
    expect(b()).toMatchObject({ document: { pageInfo: { title: 'mine' } }, base: { id: 'p', version: 5 } });
    b().redo();
    expect(b().base).toEqual({ id: 'p', version: 6 });
    s().replaceDocument({ configs: [] }, 'new-page-x');
    expect(s().base).toBeNull();
  });

  it.each([
    ['a version that is no number', { id: 'p', version: '4' }],
    ['a page id outside the rule', { id: '../p', version: 4 }],
  ])('a stored draft whose base is %s is put aside', (_, base) => {
    const store = memory({ [DRAFT_KEY]: JSON.stringify({ ...draft, base }) });
    expect(loadDraft(store)).toEqual({ unreadable: expect.stringContaining(UNREADABLE_DRAFT_KEY) });
  });

  it('keeps the steps nearest the present within its caps, undo before redo', () => {
    // The steps differ in a single letter repeated equally often, so they all take the same number
    // of characters and the caps below can be given as multiples of one step.
    const steps = ['a', 'b', 'c', 'd'].map((infoId) => ({ infoId, base: null, text: `{"x":"${infoId.repeat(40)}"}`, document: {} }));
    const history = { past: steps.slice(0, 3), future: steps.slice(3) };
    const kept = (chars: number, count = 200) => {
      const r = JSON.parse(historyRecord(history, chars, count).text) as Record<string, { infoId: string }[]>;
      return [r.past.map((s) => s.infoId).join(''), r.future.map((s) => s.infoId).join('')];
    };
    // The size of one step: a record holding one, less the empty frame around it.
    const one = historyRecord({ past: steps.slice(0, 1), future: [] }).text.length - '{"past":[],"future":[]}'.length;
    expect(kept(Infinity)).toEqual(['abc', 'd']);
    expect(kept(Infinity, 2)).toEqual(['bc', '']);
    // Three times that size keeps exactly three steps, so the cap counts the steps themselves and
    // not the commas and frame between them. One character less than a single step keeps none.
    // Room is given from the newest undo step backwards, and to redo last.
    expect(kept(3 * one)).toEqual(['abc', '']);
    expect(kept(2 * one + 1)).toEqual(['bc', '']);
    expect(kept(one - 1)).toEqual(['', '']);
  });

  it('a stored history that cannot be read is put aside and the draft left as it is', () => {
    // The first step is fine and the second has a bad name. One bad step makes the whole history
    // unreadable; the good one is not picked out.
    const bad = JSON.stringify({
      past: [
        { infoId: 'ok', text: '{}' },
        { infoId: '../x', text: '{}' },
      ],
      future: [],
    });
    const local = memory({ [DRAFT_KEY]: JSON.stringify(draft), [HISTORY_KEY]: bad });
    expect(loadHistory(local)).toEqual({ unreadable: expect.stringContaining(UNREADABLE_HISTORY_KEY) });
    expect(local.entries[UNREADABLE_HISTORY_KEY]).toBe(bad);
    expect(loadDraft(local)).toEqual({ draft });
    expect(reloaded(local).getState()).toMatchObject({ ...draft, past: [] });

    // Where it cannot be put aside, nothing overwrites it.
    expect(loadHistory(memory({ [HISTORY_KEY]: '[' }, true))).toMatchObject({ blocked: true });
    const blocked = memory({ [HISTORY_KEY]: '[' });
    // With false as its second argument the keeper writes the draft and leaves the history entry
    // alone, so the text that could not be read survives the save, and no notice is given.
    expect(draftKeeper(blocked, false)(replacedDraft().getState())).toBeNull();
    expect(blocked.entries).toEqual({ [HISTORY_KEY]: '[', [DRAFT_KEY]: expect.stringContaining('shipped') });
  });

  it('a full store keeps the draft first and as much history as fits, and says so', () => {
    const state = replacedDraft().getState();
    const kept = { infoId: state.infoId, base: state.base, text: state.text, document: state.document };
    // The draft's text reads as its document: it is written without it.
    const draftChars = DRAFT_KEY.length + JSON.stringify({ infoId: state.infoId, base: state.base, text: state.text }).length;
    const record = historyRecord(state).text;
    // One character too few for the draft and the full history together, so the draft goes in
    // whole and the history has to shrink.
    const local = memory({ [HISTORY_KEY]: record }, false, draftChars + HISTORY_KEY.length + record.length - 1);
    const notice = draftKeeper(local, true)(state);
    expect(said(notice)).toEqual([
      'The undo history is kept in part (2 of 4 steps): The quota has been exceeded.',
      '撤销记录只保存了一部分（4 步中的 2 步）：The quota has been exceeded.',
    ]);
    expect(loadDraft(local)).toEqual({ draft: kept });
    // The two steps kept are the newest of the four, those that undo reaches first.
    expect(reloaded(local).getState().past).toEqual(state.past.slice(2));

    // Ten characters beyond the draft are too few for any history. The old record has to go before
    // the draft can be written, and afterwards the draft is the one entry left.
    const tight = memory({ [HISTORY_KEY]: record }, false, draftChars + 10);
    expect(said(draftKeeper(tight, true)(state))).toEqual([
      'The undo history is not kept: The quota has been exceeded.',
      '撤销记录未保存：The quota has been exceeded.',
    ]);
    expect(Object.keys(tight.entries)).toEqual([DRAFT_KEY]);
    // Where even its room would not take the draft, the history stays.
    const none = memory({ [HISTORY_KEY]: record }, false, HISTORY_KEY.length + record.length);
    // The text is as long as the stored record, so with its key and the rest of the draft it
    // exceeds the quota even in an empty storage. Giving up the history would gain nothing.
    expect(said(draftKeeper(none, true)({ ...state, text: ' '.repeat(record.length) }))).toEqual([
      'The draft is not kept: The quota has been exceeded.',
      '草稿未保存：The quota has been exceeded.',
    ]);
    expect(none.entries).toEqual({ [HISTORY_KEY]: record });
  });
});

describe('completion in the JSON text', () => {
  const complete = (text: string, at: string) => {
    const state = EditorState.create({ doc: text, extensions: [json()] });
    // The cursor stands right after the first occurrence of `at`, so that text must not appear
    // earlier in the document.
    const pos = text.indexOf(at) + at.length;
    return schemaCompletion(documentJsonSchema)(new CompletionContext(state, pos, true));
  };

  it('offers the members of the module the entry names, with their descriptor labels, and the options of a choice', () => {
    // The list is not narrowed to what was typed: after `"d` it still has `"bgConfig"` and
    // `"type"`. The text is not valid JSON at this point, as the member has no value yet.
    const names = complete('{"configs":[{"name":"module2", "d"}]}', '"d');
    expect(names?.options.map((o) => o.label)).toEqual(expect.arrayContaining(['"distance"', '"bgConfig"', '"type"']));
    expect(names?.options.find((o) => o.label === '"distance"')?.detail).toBe('间距大小（px）');
    // The cursor is where the missing value would go, so the choices of `type` are offered as JSON
    // values, without quotes.
    const values = complete('{"configs":[{"name":"module2","type": }]}', '"type": ');
    expect(values?.options.map((o) => o.label)).toEqual(['1', '2']);
  });
});
