import { ModuleDefaults, ModuleDescriptors } from '@/components/reviewComponent/descriptors';
import { isRegistered, type ModuleName } from '@/components/reviewComponent';
import { ConfigType, type ConfigField } from '@/utils/moduleConfig/ConfigMode';
import { withDocumentPaths, type PictureHosts } from '@/utils/hostedPaths';
import { isList, isPlainRecord } from '@/utils/types';

// What the editor does to a page document, free of React and storage. A document here is the
// parsed JSON record as written: members the editor does not know stay as they are.

export type JsonRecord = Record<string, unknown>;

/** A page document as the editor holds it: a JSON record, `configs` a list when it is one. */
export type EditorDocument = JsonRecord;

/** A member's place from the document's root, e.g. ["configs", 2, "toolsList", 0, "text"]. */
export type MemberPath = readonly (string | number)[];

export const EMPTY_DOCUMENT: EditorDocument = { pageInfo: {}, configs: [] };

// A draft's name is the page id it is exported and published under.
export { isPageId as isInfoId } from '@/components/renderer/pageServiceProtocol.mjs';

/** The picture hosts as the studio, at the package root rather than a folder down, reaches them. */
export function studioHosts(): PictureHosts {
  const fromRoot = (host: string) => (host === '..' ? '.' : host);
  return { image: fromRoot(process.env.IMAGE_HOST ?? ''), static: fromRoot(process.env.STATIC_HOST ?? '') };
}

/** The module list of a document; a member that is not a list reads as none. */
export function modulesOf(document: EditorDocument): unknown[] {
  return isList(document.configs) ? document.configs : [];
}

/** The registry name of a module entry, or "" when it has none. */
export function moduleNameOf(entry: unknown): string {
  return isPlainRecord(entry) && typeof entry.name === 'string' ? entry.name : '';
}

const isStyleLayer = (key: string) => /^\d+$/.test(key);

/** The module's style field (`StyleSel`), if it has one. */
function styleFieldOf(name: ModuleName): ConfigField | undefined {
  return (ModuleDescriptors[name].config as readonly ConfigField[]).find((f) => f.type === ConfigType.StyleSel);
}

/**
 * A module's defaults as a document would carry them for one style: the general defaults with
 * the style's own layer over them, picture addresses written as document paths.
 */
export function styleDefaults(name: ModuleName, style?: unknown): JsonRecord {
  const all = ModuleDefaults[name] as unknown as JsonRecord;
  const out: JsonRecord = {};
  for (const [k, v] of Object.entries(all)) if (!isStyleLayer(k)) out[k] = v;
  const styleKey = styleFieldOf(name)?.key;
  const chosen = style ?? (styleKey ? out[styleKey] : undefined);
  const layer = chosen === undefined ? undefined : all[String(Number(chosen))];
  if (isPlainRecord(layer)) Object.assign(out, layer);
  return withDocumentPaths(out) as JsonRecord;
}

/** What the module draws with: its defaults for the entry's style under the entry's members. */
export function effectiveConfig(entry: JsonRecord): JsonRecord {
  const name = moduleNameOf(entry);
  if (!isRegistered(name)) return entry;
  const styleKey = styleFieldOf(name)?.key;
  const out = styleDefaults(name, styleKey ? entry[styleKey] : undefined);
  for (const [k, v] of Object.entries(entry)) if (v !== undefined) out[k] = v;
  return out;
}

let lastId = 0;

/** A fresh entry id, increasing even within one millisecond. */
export function newId(now: number = Date.now()): number {
  lastId = Math.max(lastId + 1, now);
  return lastId;
}

/** A new entry of `configs` for a registered module, filled from its defaults. */
export function newModuleConfig(name: ModuleName, id: number = newId()): JsonRecord {
  return { id, name, desc: ModuleDescriptors[name].desc, ...styleDefaults(name) };
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
  }
  return false;
}

/**
 * An entry with another style: members that still hold the old style's defaults take the new
 * style's (the author never changed them); every member the author set stays.
 */
export function withStyle(entry: JsonRecord, style: unknown): JsonRecord {
  const name = moduleNameOf(entry);
  if (!isRegistered(name)) return entry;
  const key = styleFieldOf(name)?.key;
  if (!key) return entry;
  const before = styleDefaults(name, entry[key]);
  const after = styleDefaults(name, style);
  const out: JsonRecord = { ...entry, [key]: style };
  for (const k of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (k === key || !(k in entry)) continue;
    const next = restyled(entry[k], before[k], after[k]);
    if (next === REMOVED) delete out[k];
    else out[k] = next;
  }
  return out;
}

const REMOVED = Symbol('removed');

/**
 * A member after a change of style: still the old style's default, it takes the new one's; a
 * record is judged member by member, so an author's own text keeps the new style's colour.
 */
function restyled(value: unknown, before: unknown, after: unknown): unknown {
  if (before === undefined) return value;
  if (deepEqual(value, before)) return after === undefined ? REMOVED : after;
  if (!isPlainRecord(value) || !isPlainRecord(before)) return value;
  const afterRecord = isPlainRecord(after) ? after : {};
  const out: JsonRecord = { ...value };
  for (const m of Object.keys(value)) {
    const next = restyled(value[m], before[m], afterRecord[m]);
    if (next === REMOVED) delete out[m];
    else out[m] = next;
  }
  return out;
}

/** A copy of an entry with fresh ids (its own and its list items'). */
export function duplicateEntry(entry: unknown): unknown {
  if (!isPlainRecord(entry)) return structuredClone(entry);
  const copy = structuredClone(entry);
  if ('id' in copy) copy.id = newId();
  for (const v of Object.values(copy)) {
    if (isList(v)) for (const item of v) if (isPlainRecord(item) && 'id' in item) item.id = newId();
  }
  return copy;
}

/** `list` with the item at `from` moved to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice();
  if (from < 0 || from >= out.length || to < 0 || to >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}

export const documentText = (document: EditorDocument) => JSON.stringify(document, null, 2);

/** A copy of `record` with member `key` set to `value`, or without it when `value` is undefined. */
export function withMember(record: JsonRecord, key: string, value: unknown): JsonRecord {
  const next: JsonRecord = { ...record };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}
