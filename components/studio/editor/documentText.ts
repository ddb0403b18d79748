import { jsonLanguage } from '@codemirror/lang-json';
import type { TFunction } from 'i18next';
import { PageDocumentError, readPageDocument } from '@/components/renderer/document';
import { checkPageDocument, memberPath, type DocumentProblem, type Received } from '@/components/renderer/documentSchema';

/** Why a text is no page document: in English, and in parts for the author's language. */
export interface TextError {
  message: string;
  said: { source: string } & ({ key: 'notJson'; line: number; column: number } | { key: 'problem'; problem: DocumentProblem });
}

/** A text of the JSON editor as a page document (the record as written), or why it cannot be one. */
export type TextReading = { document: Record<string, unknown> } | { error: TextError };

/** Line and column (from 1) of the first place `text` stops being JSON. */
function syntaxPlace(text: string): { line: number; column: number } {
  let at = text.length;
  jsonLanguage.parser.parse(text).iterate({
    enter: (n) => {
      if (at < text.length || !n.type.isError) return at === text.length;
      at = n.from;
      return false;
    },
  });
  const before = text.slice(0, at);
  const lineStart = before.lastIndexOf('\n') + 1;
  let line = 1;
  for (let i = before.indexOf('\n'); i >= 0; i = before.indexOf('\n', i + 1)) line += 1;
  return { line, column: at - lineStart + 1 };
}

/**
 * A typed, pasted or opened page document. Text that is not JSON, or JSON that is not a record,
 * is refused with the reason; a record is kept as written, members the editor does not know included.
 */
export function readDocumentText(text: string, source = 'document'): TextReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { error: { message: `${source} is not JSON: ${(e as Error).message}`, said: { source, key: 'notJson', ...syntaxPlace(text) } } };
  }
  try {
    // Lists longer than a page takes are opened and edited; the check names them, publishing refuses them.
    readPageDocument(parsed, source, { longLists: true });
  } catch (e) {
    if (!(e instanceof PageDocumentError)) throw e;
    // Refused for its root: the check says the same of it.
    const [problem] = checkPageDocument(parsed);
    return { error: { message: e.message, said: { source, key: 'problem', problem } } };
  }
  return { document: parsed as Record<string, unknown> };
}

function receivedText(got: Received, t: TFunction): string {
  return got.kind === 'value' ? got.value : t(`check.got.${got.kind}`);
}

/** What is wrong, in the author's language. */
function problemMessage(problem: DocumentProblem, t: TFunction): string {
  const said = problem.said;
  switch (said.key) {
    case 'expected':
      return t('check.expected', {
        expected: t(`check.kind.${said.expected}`, { values: said.values }),
        got: receivedText(said.got, t),
      });
    case 'notDocument':
      return t('check.notDocument', { got: receivedText(said.got, t) });
    case 'tooManyItems':
      return t('problems.tooManyItems', said);
    case 'tooDeep':
    case 'unknownModule':
    case 'notMember':
      return t(`check.${said.key}`, said);
    default:
      return problem.message;
  }
}

/** Why a text is no page document, in the author's language. */
export function textErrorMessage(error: TextError, t: TFunction): string {
  const { said } = error;
  if (said.key === 'notJson') return t('check.notJson', said);
  return said.problem ? t('check.notPage', { source: said.source, problem: problemMessage(said.problem, t) }) : error.message;
}

/** A problem as the studio lists it: the member's path and what is wrong with it. */
export function problemLine(problem: DocumentProblem, t: TFunction): { path: string; message: string } {
  const path = memberPath(problem.path);
  const where = problem.module ? `${path} (${problem.module.name})` : path;
  return { path: where || t('check.wholeDocument'), message: problemMessage(problem, t) };
}
