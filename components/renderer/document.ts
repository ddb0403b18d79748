import type { ModuleConfig, PageDocument, PageEnvelope, PageInfo } from './types';
import { isList, isPlainRecord, listLongerThan, nestedDeeperThan } from '@/utils/types';
import { startLimit } from './startLimit';

export class PageDocumentError extends Error {}

/** Deepest nesting a page document may have (setting DOCUMENT_MAX_DEPTH, default 32). */
export const documentDepthLimit = () => startLimit('DOCUMENT_MAX_DEPTH', process.env.DOCUMENT_MAX_DEPTH, 32);

/** Most items of one list in a page document (setting DOCUMENT_MAX_ITEMS, default 1000). */
const documentItemsLimit = () => startLimit('DOCUMENT_MAX_ITEMS', process.env.DOCUMENT_MAX_ITEMS, 1000);

/** The length of the longest list of `value` past the items limit, with that limit, or null. */
export function itemsOverLimit(value: unknown): { items: number; max: number } | null {
  const max = documentItemsLimit();
  const items = listLongerThan(value, max);
  return items ? { items, max } : null;
}

/**
 * The message for a value of `what` nested deeper than the limit or with a list longer than its
 * limit (unless `lists` is false), or null.
 */
export function sizeProblem(value: unknown, what: string, { lists = true } = {}): string | null {
  const max = documentDepthLimit();
  if (nestedDeeperThan(value, max)) return `${what} is nested deeper than ${max} levels`;
  const over = lists ? itemsOverLimit(value) : null;
  return over ? itemsMessage(what, over) : null;
}

/** The message for a value of `what` with a list longer than its limit. */
export const itemsMessage = (what: string, { items, max }: { items: number; max: number }) =>
  `${what} holds a list of ${items} items, more than ${max}`;

/**
 * Reads a page document from parsed JSON. A document that is not a record is refused with a
 * message naming the problem; members of the wrong kind fall back to the renderer's defaults
 * and are listed in `problems`. `longLists`: lists past the items limit are kept (an editor holds
 * them and says so; a page refuses them).
 */
export function readPageDocument(
  value: unknown,
  source: string,
  { longLists = false } = {},
): { document: PageDocument; problems: string[] } {
  if (!isPlainRecord(value)) {
    throw new PageDocumentError(`${source}: a page document must be a JSON record with "pageInfo" and "configs"`);
  }
  // Deeper nesting than any page needs would only cost stack and time further on.
  const tooLarge = sizeProblem(value, source, { lists: !longLists });
  if (tooLarge) throw new PageDocumentError(tooLarge);
  const raw = value;
  const problems: string[] = [];
  let pageInfo: PageInfo | undefined;
  if (raw.pageInfo !== undefined && raw.pageInfo !== null) {
    if (isPlainRecord(raw.pageInfo)) pageInfo = raw.pageInfo as PageInfo;
    else problems.push(`${source}: "pageInfo" must be a record; the page uses its default style`);
  }
  let configs: ModuleConfig[] = [];
  if (raw.configs !== undefined && raw.configs !== null) {
    if (isList(raw.configs)) configs = raw.configs as ModuleConfig[];
    else problems.push(`${source}: "configs" must be a list of module configurations; the page shows no modules`);
  }
  return { document: { ...(pageInfo ? { pageInfo } : {}), configs }, problems };
}

/** The envelope of a page built from a local document. */
export function localEnvelope(document: PageDocument, infoId: string): PageEnvelope {
  return { pageInfo: document.pageInfo ?? {}, configs: document.configs ?? [], isDebug: true, position: null, query: { infoId } };
}
