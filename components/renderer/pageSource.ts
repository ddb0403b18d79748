import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { withHostedPaths } from '@/utils/hostedPaths';
import { PageDocumentError, readPageDocument } from './document';
import { checkPageDocument, describeProblem } from './documentSchema';
import type { PageDocument } from './types';

// Shipped page documents, one JSON file per infoId. Read at build time only.
const PAGES_DIR = path.join(process.cwd(), 'data', 'pages');

export function shippedInfoIds(dir = PAGES_DIR): string[] {
  // Read at build time only: nothing here belongs in the server's traced files.
  return readdirSync(/*turbopackIgnore: true*/ dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
}

/** A shipped document; `hosted` false keeps its picture paths as written (for an editor). */
export function loadPageDocument(infoId: string, dir = PAGES_DIR, hosted = true): PageDocument {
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
  const { document, problems } = readPageDocument(hosted ? withHostedPaths(parsed) : parsed, file);
  for (const p of problems) console.warn(p);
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
