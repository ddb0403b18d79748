import { sizeProblem } from '@/components/renderer/document';
import { isRegistered } from '@/components/reviewComponent';
import { isList, isPlainRecord } from '@/utils/types';
import { duplicateEntry, moduleNameOf } from './documentOps';

// What the studio puts on the system clipboard, and takes from it: one JSON record, so that
// modules go from one page to another, one studio to another, and into a text editor and back.
//
//   { "toolStudioClip": 1, "kind": "modules", "modules": [ <module configuration>, ... ] }
//   { "toolStudioClip": 1, "kind": "items", "items": [ <list item>, ... ] }
//
// A paste also takes a bare module configuration, a list of them, or a whole page document.

/** Whether a key press or clipboard event belongs to a text box, which keeps its own copy and paste. */
export const inTextBox = (target: EventTarget | null) => {
  const el = target as HTMLElement | null;
  return Boolean(el?.closest?.('input, textarea, select, [contenteditable], .cm-editor'));
};

/** The clip's marker member and its version. */
const MARKER = 'toolStudioClip';
/** Largest text a paste reads, as the page service takes a page document. */
export const CLIP_LIMIT = 1024 * 1024;

export type Clip = { kind: 'modules'; modules: unknown[] } | { kind: 'items'; items: unknown[] };

/** The clipboard text of `clip`. */
export function clipText(clip: Clip): string {
  return JSON.stringify({ [MARKER]: 1, ...clip }, null, 2);
}

/** Why a clip cannot be pasted, as one line; `key` and `values` for the studio's words. */
export interface ClipProblem {
  key: 'tooLarge' | 'notJson' | 'notClip' | 'unknownModule' | 'tooDeep' | 'empty';
  values: Record<string, string | number>;
}

const isModule = (v: unknown) => isPlainRecord(v) && typeof v.name === 'string';

/** The modules or items of a pasted text, or why there are none. */
export function readClip(text: string): Clip | { problem: ClipProblem } {
  const problem = (key: ClipProblem['key'], values: ClipProblem['values'] = {}) => ({ problem: { key, values } });
  if (text.length > CLIP_LIMIT) return problem('tooLarge', { limit: CLIP_LIMIT });
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return problem('notJson', { reason: (e as Error).message.split('\n')[0] });
  }
  const tooDeep = sizeProblem(value, 'the pasted text');
  if (tooDeep) return problem('tooDeep', { reason: tooDeep });
  let clip: Clip | null = null;
  if (isPlainRecord(value) && value[MARKER] === 1 && value.kind === 'items' && isList(value.items))
    clip = { kind: 'items', items: value.items };
  else if (
    isPlainRecord(value) &&
    value[MARKER] === 1 &&
    value.kind === 'modules' &&
    isList(value.modules) &&
    value.modules.every(isModule)
  )
    clip = { kind: 'modules', modules: value.modules };
  else if (isModule(value)) clip = { kind: 'modules', modules: [value] };
  else if (isList(value) && value.length > 0 && value.every(isModule)) clip = { kind: 'modules', modules: value };
  else if (isPlainRecord(value) && isList(value.configs) && value.configs.every(isModule))
    clip = { kind: 'modules', modules: value.configs };
  if (!clip) return problem('notClip');
  if ((clip.kind === 'modules' ? clip.modules : clip.items).length === 0) return problem('empty');
  if (clip.kind === 'modules') {
    const unknown = clip.modules.map(moduleNameOf).find((n) => !isRegistered(n));
    if (unknown !== undefined) return problem('unknownModule', { name: unknown.slice(0, 60) });
  }
  return clip;
}

/** Why a clip cannot go into a list, as one line; `key` and `values` for the studio's words. */
export interface ItemsProblem {
  key: 'modulesNotItems' | 'notRecords' | 'otherList';
  values: Record<string, string | number>;
}

/**
 * The items of `clip` as new items of the list whose members are `memberKeys` (fresh ids), or
 * why they do not belong there: modules, items that are no records, or items of another list
 * (none of whose members the list has).
 */
export function itemsForList(clip: Clip, list: string, memberKeys: readonly string[]): unknown[] | { problem: ItemsProblem } {
  const problem = (key: ItemsProblem['key'], values: ItemsProblem['values'] = {}) => ({ problem: { key, values } });
  if (clip.kind === 'modules') return problem('modulesNotItems', { list });
  if (!clip.items.every(isPlainRecord)) return problem('notRecords', { list });
  const own = new Set(memberKeys);
  const foreign = clip.items.find((item) => !Object.keys(item).some((k) => k !== 'id' && own.has(k)));
  if (foreign) return problem('otherList', { list, members: memberKeys.slice(0, 4).join(', ') });
  return clip.items.map(duplicateEntry);
}
