import { PageDocumentError, readPageDocument } from '@/components/renderer/document';
import { memberPath, type DocumentProblem } from '@/components/renderer/documentSchema';
import type { PageDocument, PageEnvelope } from '@/components/renderer/types';
import { withHostedPaths } from '@/utils/hostedPaths';

/** A text of the JSON editor as a page document (the record as written), or why it cannot be one. */
export type TextReading = { document: Record<string, unknown> } | { error: string };

/**
 * A typed, pasted or opened page document. Text that is not JSON, or JSON that is not a record,
 * is refused with the reason; a record is kept as written, members the editor does not know included.
 */
export function readDocumentText(text: string, source = 'document'): TextReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { error: `${source} is not JSON: ${(e as Error).message}` };
  }
  try {
    readPageDocument(parsed, source);
  } catch (e) {
    if (e instanceof PageDocumentError) return { error: e.message };
    throw e;
  }
  return { document: parsed as Record<string, unknown> };
}

/** A problem as the studio lists it: the member's path and what is wrong with it. */
export function problemLine(problem: DocumentProblem): { path: string; message: string } {
  const path = memberPath(problem.path);
  const where = problem.module ? `${path} (${problem.module.name})` : path;
  return { path: where || '(document)', message: problem.message };
}

/**
 * The envelope the studio draws a document with: debug on, the chosen ad position, and picture
 * paths on their hosts as page preparation puts them.
 */
export function studioEnvelope(document: PageDocument, position: number | null, infoId: string): PageEnvelope {
  const hosted = withHostedPaths(document) as PageDocument;
  return { pageInfo: hosted.pageInfo ?? {}, configs: hosted.configs ?? [], isDebug: true, position, query: { infoId } };
}

/** An ad position typed into the studio: a whole number above 0, or null for none. */
export function positionOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}
