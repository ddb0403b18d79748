import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { withHostedPaths } from '@/utils/assets';
import { PUBLISHED_PAGES_FOLDER } from '@/scripts/lib/pageStore/published.mjs';
import { PageDocumentError, readPageDocument } from './document';
import { checkPageDocument, describeProblem } from './documentSchema';
import type { PageDocument } from './types';

// Published page documents, one JSON file per infoId, read at build time only: the folder store
// (PAGE_DOCUMENTS, default data/pages), or what the build exported from PostgreSQL beforehand.
const PAGES_DIR = process.env.PAGE_STORE_URL
  ? path.join(process.cwd(), PUBLISHED_PAGES_FOLDER)
  : path.resolve(process.cwd(), process.env.PAGE_DOCUMENTS || path.join('data', 'pages'));

export function shippedInfoIds(dir = PAGES_DIR): string[] {
  // Read at build time only: nothing here belongs in the server's traced files.
  return readdirSync(/*turbopackIgnore: true*/ dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
}

export function loadPageDocument(infoId: string, dir = PAGES_DIR): PageDocument {
  if (!/^[A-Za-z0-9_-]+$/.test(infoId)) throw new PageDocumentError(`infoId "${infoId}" is not a page name`);
  const file = path.join(dir, `${infoId}.json`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(/*turbopackIgnore: true*/ file, 'utf8'));
  } catch (e) {
    throw new PageDocumentError(`${file}: ${(e as Error).message}`);
  }
  // A shipped page is built only from a sound document: every bad member is named at once.
  const bad = checkPageDocument(parsed);
  if (bad.length) throw new PageDocumentError(bad.map((p) => describeProblem(p, path.relative(process.cwd(), file))).join('\n'));
  const { document, problems } = readPageDocument(withHostedPaths(parsed), file);
  for (const p of problems) console.warn(p);
  return document;
}

/** Every shipped page with a label for lists: its title, or its module names. */
export function shippedPages(dir = PAGES_DIR): { infoId: string; label: string; document: PageDocument }[] {
  return shippedInfoIds(dir).map((infoId) => {
    const document = loadPageDocument(infoId, dir);
    const title = typeof document.pageInfo?.title === 'string' ? document.pageInfo.title : '';
    const names = (document.configs ?? []).map((c) => c.name).filter(Boolean);
    return { infoId, label: `${title || names.join(', ')} (${infoId})`, document };
  });
}
