import { isList, isPlainRecord } from '@/utils/types';
import { moduleNameOf, type EditorDocument, type JsonRecord } from '../editor/documentOps';

// A three-way merge of page documents against the version both sides were made from: a change
// only one side made is taken at once; a member both sides changed differently is a question.
// Modules are matched by their `id`, members by name; lists inside a member are one value.

/** One member (or a whole module) both sides changed differently; undefined: the side removed it. */
export interface MergeQuestion {
  key: string;
  label: string;
  base: unknown;
  mine: unknown;
  theirs: unknown;
}

/** A change one side made and the merge took. */
export interface MergedChange {
  side: 'mine' | 'theirs';
  label: string;
  what: 'changed' | 'added' | 'removed';
}

export type MergeAnswer = { choice: 'mine' } | { choice: 'theirs' } | { choice: 'edit'; value: unknown };

export interface Merge {
  /** The merged document, each question answered as asked (theirs while unanswered). */
  document: EditorDocument;
  combined: MergedChange[];
  questions: MergeQuestion[];
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

interface Context {
  answers: Record<string, MergeAnswer>;
  combined: MergedChange[];
  questions: MergeQuestion[];
}

function pick(base: unknown, mine: unknown, theirs: unknown, key: string, label: string, ctx: Context): unknown {
  if (same(mine, theirs)) return mine;
  const what = (from: unknown, to: unknown) => (from === undefined ? 'added' : to === undefined ? 'removed' : 'changed');
  if (same(base, mine)) {
    ctx.combined.push({ side: 'theirs', label, what: what(base, theirs) });
    return theirs;
  }
  if (same(base, theirs)) {
    ctx.combined.push({ side: 'mine', label, what: what(base, mine) });
    return mine;
  }
  ctx.questions.push({ key, label, base, mine, theirs });
  const answer = ctx.answers[key];
  if (!answer || answer.choice === 'theirs') return theirs;
  return answer.choice === 'mine' ? mine : answer.value;
}

/** Member by member; members keep theirs' order, those only mine has follow. */
function mergeRecord(base: JsonRecord, mine: JsonRecord, theirs: JsonRecord, key: string, label: string, ctx: Context): JsonRecord {
  const out: JsonRecord = {};
  for (const k of new Set([...Object.keys(theirs), ...Object.keys(mine), ...Object.keys(base)])) {
    const v = pick(base[k], mine[k], theirs[k], `${key}.${k}`, `${label}${k}`, ctx);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

type ModuleId = string | number;
const idOf = (entry: unknown): ModuleId | undefined =>
  isPlainRecord(entry) && (typeof entry.id === 'number' || typeof entry.id === 'string') ? entry.id : undefined;

/** The entries of a module list by id, or null when some entry has none or shares one. */
function byId(list: unknown): Map<ModuleId, JsonRecord> | null {
  if (list === undefined) return new Map();
  if (!isList(list)) return null;
  const map = new Map<ModuleId, JsonRecord>();
  for (const entry of list) {
    const id = idOf(entry);
    if (id === undefined || map.has(id)) return null;
    map.set(id, entry as JsonRecord);
  }
  return map;
}

/** The order of the merged list: the side that reordered the common modules leads; the other side's new modules follow their predecessor. */
function mergedOrder(base: ModuleId[], mine: ModuleId[], theirs: ModuleId[]): ModuleId[] {
  const common = (ids: ModuleId[], others: ModuleId[][]) => ids.filter((id) => others.every((o) => o.includes(id)));
  const mineMoved = !same(common(mine, [base, theirs]), common(base, [mine, theirs]));
  const theirsMoved = !same(common(theirs, [base, mine]), common(base, [mine, theirs]));
  const [lead, other] = mineMoved && !theirsMoved ? [mine, theirs] : [theirs, mine];
  const out = [...lead];
  other.forEach((id, i) => {
    if (out.includes(id)) return;
    const before = other
      .slice(0, i)
      .reverse()
      .find((p) => out.includes(p));
    out.splice(before === undefined ? 0 : out.indexOf(before) + 1, 0, id);
  });
  return out;
}

function mergeModules(base: unknown, mine: unknown, theirs: unknown, ctx: Context): unknown {
  const [b, m, t] = [byId(base), byId(mine), byId(theirs)];
  if (!b || !m || !t) return pick(base, mine, theirs, 'configs', 'configs', ctx);
  const order = mergedOrder([...b.keys()], [...m.keys()], [...t.keys()]);
  const out: unknown[] = [];
  for (const id of order) {
    const [be, me, te] = [b.get(id), m.get(id), t.get(id)];
    const label = `configs[${out.length}] (${moduleNameOf(me ?? te ?? be)})`;
    const key = `configs#${JSON.stringify(id)}`;
    const entry = me && te ? mergeRecord(be ?? {}, me, te, key, `${label}: `, ctx) : pick(be, me, te, key, label, ctx);
    if (entry !== undefined) out.push(entry);
  }
  return out;
}

/** The merge of `mine` and `theirs` against `base` ({} when no common version is known). */
export function mergeDocuments(
  base: EditorDocument,
  mine: EditorDocument,
  theirs: EditorDocument,
  answers: Record<string, MergeAnswer> = {},
): Merge {
  const ctx: Context = { answers, combined: [], questions: [] };
  const document: EditorDocument = {};
  for (const k of new Set([...Object.keys(theirs), ...Object.keys(mine), ...Object.keys(base)])) {
    let v: unknown;
    if (k === 'configs') v = mergeModules(base[k], mine[k], theirs[k], ctx);
    else if (k === 'pageInfo' && [base, mine, theirs].every((d) => d[k] === undefined || isPlainRecord(d[k])))
      v = mergeRecord((base[k] ?? {}) as JsonRecord, (mine[k] ?? {}) as JsonRecord, (theirs[k] ?? {}) as JsonRecord, k, 'pageInfo.', ctx);
    else v = pick(base[k], mine[k], theirs[k], k, k, ctx);
    if (v !== undefined) document[k] = v;
  }
  return { document, combined: ctx.combined, questions: ctx.questions };
}
