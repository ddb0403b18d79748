import { PageDocumentError, readPageDocument } from '@/components/renderer/document';
import { memberPath, type DocumentProblem } from '@/components/renderer/documentSchema';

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
    // Lists longer than a page takes are opened and edited; the check names them, publishing refuses them.
    readPageDocument(parsed, source, { longLists: true });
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
