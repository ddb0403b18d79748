import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { withHostedPaths } from '@/utils/hostedPaths';
import { PUBLISHED_PAGES_FOLDER } from '@/server/pageStore/published.mjs';
import { PageDocumentError, readPageDocument } from './document';
import { PAGE_ID_RULE, isPageId } from './pageServiceProtocol.mjs';
import { checkPageDocument, describeProblem } from './documentSchema';
import { readJsonText } from './jsonText';
import type { PageDocument } from './types';

// Published page documents, one JSON file per infoId, read at build time only: the folder store
// (PAGE_DOCUMENTS, default data/pages), or what the build exported from PostgreSQL beforehand.
// Kept out of the server's traced files, which a running server never reads.
const PAGES_DIR = process.env.PAGE_STORE_URL
  ? path.join(/*turbopackIgnore: true*/ process.cwd(), PUBLISHED_PAGES_FOLDER)
  : path.resolve(/*turbopackIgnore: true*/ process.cwd(), process.env.PAGE_DOCUMENTS || path.join('data', 'pages'));

export function shippedInfoIds(dir = PAGES_DIR): string[] {
  // Read at build time only: nothing here belongs in the server's traced files.
  return readdirSync(/*turbopackIgnore: true*/ dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
}

/** The lines naming every bad member of one document file: a syntax error, or each schema problem. */
function documentFileProblems(file: string): { parsed: unknown; problems: string[] } {
  const name = path.relative(process.cwd(), file);
  let text: string;
  try {
    text = readFileSync(/*turbopackIgnore: true*/ file, 'utf8');
  } catch (e) {
    return { parsed: undefined, problems: [`${name}: cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`] };
  }
  const reading = readJsonText(text);
  if (!reading.ok) return { parsed: undefined, problems: [`${name}:${reading.error}`] };
  return { parsed: reading.value, problems: checkPageDocument(reading.value).map((p) => describeProblem(p, name)) };
}

/**
 * Every bad member of every shipped document, one line each: checked before the pages are built.
 * @public scripts/check-pages.mjs bundles this file and calls it.
 */
export function shippedDocumentProblems(dir = PAGES_DIR): string[] {
  return shippedInfoIds(dir).flatMap((infoId) =>
    isPageId(infoId)
      ? documentFileProblems(path.join(dir, `${infoId}.json`)).problems
      : [`${path.relative(process.cwd(), path.join(dir, `${infoId}.json`))}: "${infoId}" is not a page id (${PAGE_ID_RULE})`],
  );
}

/**
 * The block that names bad members, as the build prints it before it stops: a head line, then
 * one indented line per member. `outcome` says what follows ("nothing is built").
 * @public scripts/check-pages.mjs bundles this file and calls it.
 */
export function problemBlock(problems: string[], outcome: string): string[] {
  return [`page documents: ${problems.length} bad member${problems.length === 1 ? '' : 's'}; ${outcome}`, ...problems.map((p) => `  ${p}`)];
}

/** A shipped document; `hosted` false keeps its picture paths as written (for an editor). */
export function loadPageDocument(infoId: string, dir = PAGES_DIR, hosted = true): PageDocument {
  if (!isPageId(infoId)) throw new PageDocumentError(`infoId "${infoId}" is not a page id (${PAGE_ID_RULE})`);
  const file = path.join(dir, `${infoId}.json`);
  // A shipped page is built only from a sound document: every bad member is named at once.
  const { parsed, problems } = documentFileProblems(file);
  if (problems.length) throw new PageDocumentError(problems.join('\n'));
  const { document, problems: warnings } = readPageDocument(hosted ? withHostedPaths(parsed) : parsed, file);
  for (const p of warnings) console.warn(p);
  return document;
}

/** Every shipped page with a label for lists: its title, or its module names. */
export function shippedPages(dir = PAGES_DIR, hosted = true): { infoId: string; label: string; document: PageDocument }[] {
  return shippedInfoIds(dir).map((infoId) => {
    const document = loadPageDocument(infoId, dir, hosted);
    const title = typeof document.pageInfo?.title === 'string' ? document.pageInfo.title : '';
    const names = (document.configs ?? []).map((c) => c.name).filter(Boolean);
    return { infoId, label: `${title || names.join(', ')} (${infoId})`, document };
  });
}
