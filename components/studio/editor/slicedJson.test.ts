/*
 * Checks that JSON parsed a slice at a time ends in the same syntax tree as one uninterrupted
 * parse, also across edits, and that a member can be looked up before the slices are through. A
 * hand-driven clock replaces real time, so where a slice stops does not depend on the machine's
 * speed. The tests alternate between asking for the tree and ending the task, which lets the next
 * slice run.
 */
import { describe, expect, it } from 'vitest';
import { json, jsonLanguage } from '@codemirror/lang-json';
import { ensureSyntaxTree, syntaxTreeAvailable } from '@codemirror/language';
import { EditorState } from '@codemirror/state';
import type { Tree } from '@lezer/common';
import { rangeOfPath } from './jsonText';
import { slicedJson, type SliceClock } from './slicedJson';

/** A clock that moves one unit each time it is read; tasks end when the test says so. */
function handClock() {
  let t = 0;
  let ending: (() => void)[] = [];
  const clock: SliceClock = {
    // Time passes by being read: the first call gives 1, the second 2.
    now: () => (t += 1),
    afterTask: (f) => void ending.push(f),
    // Drops its callback and returns an empty cancel function, so no parsing goes on behind the
    // test's back.
    soon: () => () => {},
  };
  const endTask = () => {
    // The list is swapped out before it runs, so a callback registered meanwhile waits for the
    // next task.
    const due = ending;
    ending = [];
    for (const f of due) f();
  };
  return { clock, endTask };
}

/** Every node with its place: two trees alike in this are the same parse. */
function nodes(tree: Tree): string[] {
  const out: string[] = [];
  tree.iterate({ enter: (n) => void out.push(`${n.name}@${n.from}-${n.to}`) });
  return out;
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, text: { text: `行 ${i + 1}` }, on: i % 2 === 0 }));
const page = (n: number) => ({ pageInfo: { title: 'x' }, configs: [{ name: 'header1' }, { name: 'module7', toolsList: rows(n) }] });

/** Parses in tasks of one slice each until the tree is whole; the trees along the way and the task count. */
function sliceToEnd(state: EditorState, endTask: () => void) {
  const lengths: number[] = [];
  let tasks = 0;
  // The cap ends the loop if the parse stops making progress, instead of hanging the test.
  while (!syntaxTreeAvailable(state) && tasks < 10_000) {
    // The timeout is set so high that it is not what ends a slice; a null answer is recorded as
    // -1.
    lengths.push(ensureSyntaxTree(state, state.doc.length, 1e9)?.length ?? -1);
    endTask();
    tasks += 1;
  }
  return { lengths, tasks, tree: ensureSyntaxTree(state, state.doc.length, 1e9)! };
}

describe('the JSON text parsed in slices', () => {
  it.each([
    ['one line', JSON.stringify(page(3000))],
    ['indented', JSON.stringify(page(3000), null, 2)],
    ['not JSON halfway', JSON.stringify(page(3000)).replace('"行 1500"', '"行 1500" oops')],
  ])('%s: slice by slice, each further than the last, to the tree of one parse', (_, text) => {
    const { clock, endTask } = handClock();
    const state = EditorState.create({ doc: text, extensions: slicedJson(clock, 20) });
    const { lengths, tasks, tree } = sliceToEnd(state, endTask);
    // Shows that the text really was cut up, without which the comparison below would prove
    // little.
    expect(tasks).toBeGreaterThan(5);
    for (let i = 1; i < lengths.length; i += 1) expect(lengths[i]).toBeGreaterThan(lengths[i - 1]);
    expect(nodes(tree)).toEqual(nodes(jsonLanguage.parser.parse(text)));
  });

  it('an edit halfway through the slices, and one after them, still ends in the tree of one parse', () => {
    const { clock, endTask } = handClock();
    const text = JSON.stringify(page(3000), null, 2);
    let state = EditorState.create({ doc: text, extensions: slicedJson(clock, 20) });
    for (let i = 0; i < 3; i += 1) {
      ensureSyntaxTree(state, state.doc.length, 1e9);
      endTask();
    }
    // The closing quote in the search text keeps it from matching row 100 or 1000.
    const early = text.indexOf('"行 10"');
    // Six characters of plain text become a list with a record inside, so the edit changes the
    // tree's structure and not just its positions.
    state = state.update({ changes: { from: early, to: early + 6, insert: '[1, {"a": "行 10"}]' } }).state;
    sliceToEnd(state, endTask);
    // Searched in the edited document, because the first edit put in 18 characters for 6 and moved
    // all later text by 12.
    const late = state.doc.toString().indexOf('"行 2900"');
    state = state.update({ changes: { from: late, to: late + 8, insert: '"行 2900 改"' } }).state;
    const { tree } = sliceToEnd(state, endTask);
    expect(nodes(tree)).toEqual(nodes(jsonLanguage.parser.parse(state.doc.toString())));
  });

  it('a member is found at once, wherever the slices have got to', () => {
    const { clock, endTask } = handClock();
    const text = JSON.stringify(page(3000));
    const state = EditorState.create({ doc: text, extensions: slicedJson(clock, 20) });
    ensureSyntaxTree(state, state.doc.length, 1e9);
    endTask();
    // Guards the premise: after one slice the tree must still be incomplete.
    expect(syntaxTreeAvailable(state)).toBe(false);
    // Index 2999 is the last of the 3000 rows, near the end of the text.
    const path = ['configs', 1, 'toolsList', 2999, 'text'];
    expect(rangeOfPath(state, path)).toEqual(rangeOfPath(EditorState.create({ doc: text, extensions: json() }), path));
    // The lookup itself had to finish the parse, and the state keeps that whole tree.
    expect(syntaxTreeAvailable(state)).toBe(true);
  });
});
