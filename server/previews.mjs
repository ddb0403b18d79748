// Drafts on a real device: POST /api/previews keeps a draft ({ id, document }, the token as for
// publishing) as an unpublished preview for a limited time under an id of 144 random bits, apart
// from the pages (never listed, never a version). Anyone with the id may view it: server mode
// draws indexBuildLocal/<infoId>?preview=<id> from GET /api/previews/<id>, and for the static
// package this service draws the same address itself, from the package's own prebuilt page.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import {
  NO_SUCH_PAGE_CODE,
  PAGE_ID_RULE,
  PREVIEW_API_PREFIX as PREVIEWS_API,
  isPageId,
  isPreviewId,
} from '../components/renderer/pageServiceProtocol.mjs';
import { settingValues } from '../settings.mjs';
import { closeAfter, readBody } from './body.mjs';
import { loadTsModule } from './documentCheck.mjs';
import { countSetting } from './limits.mjs';
import { markupDrawer } from './prebuiltMarkup.mjs';

export { PREVIEWS_API };
const PAGE_ROUTE = '/indexBuildLocal/';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Preview settings: PREVIEW_HOURS (default 24) a preview is kept, PREVIEWS_KEPT (default 1000)
 * at most at once (the oldest goes first), PREVIEW_PACKAGE the static package drawn from
 * (default out/) and PREVIEW_BUILD the build that made it (default .next/).
 */
export function previewSettings(env = process.env) {
  return {
    hours: countSetting(env, 'PREVIEW_HOURS', 24),
    keep: countSetting(env, 'PREVIEWS_KEPT', 1000),
    packageDir: path.resolve(root, env.PREVIEW_PACKAGE || 'out'),
    // The static build that made the package, whose server code draws the preview's markup.
    buildDir: path.resolve(root, env.PREVIEW_BUILD || '.next'),
  };
}

const previewAddress = (infoId, id) => `${PAGE_ROUTE}${infoId}?preview=${id}`;

/** POST under PREVIEWS_API (token already checked): the draft becomes a preview. */
export async function answerPreviews(req, res, { store, previews, bodyLimit, checkDocument, now, send, refuse }) {
  if (req.method !== 'POST') return refuse(res, 405, `${req.method} is not answered here`, {}, { Allow: 'POST' });
  const body = await readBody(req, bodyLimit);
  if (body === null) return refuse(res, 413, `a preview may have at most ${bodyLimit} bytes`, {}, closeAfter(req, res));
  let record;
  try {
    record = JSON.parse(body.toString('utf8'));
  } catch (e) {
    return refuse(res, 400, `the body is not JSON: ${e.message}`);
  }
  const { id, document } = record && typeof record === 'object' ? record : {};
  if (!isPageId(id)) return refuse(res, 400, `"id" must be a page id (${PAGE_ID_RULE})`);
  const problems = await (await checkDocument())(document);
  if (problems.length) return refuse(res, 422, `the draft of page ${id} does not pass the check`, { problems });
  const preview = { id: randomBytes(18).toString('base64url'), infoId: id, document, expires: now() + previews.hours * 3600_000 };
  await store.putPreview(preview, previews.keep);
  send(res, 201, { preview: preview.id, infoId: id, address: previewAddress(id, preview.id), expires: preview.expires });
}

/** Whether this request reads a preview: GET /api/previews/<id>, open to every caller like the page-configuration request. */
export const readsPreview = (req, url) => (req.method === 'GET' || req.method === 'HEAD') && url.pathname.startsWith(`${PREVIEWS_API}/`);

/** GET /api/previews/<id>: the preview in the page-configuration answer's shape, with its page id. */
export async function answerPreviewRead(req, res, url, { store, send, documentAnswer, failure }) {
  const id = url.pathname.slice(PREVIEWS_API.length + 1);
  const preview = isPreviewId(id) ? await store.readPreview(id) : null;
  res.setHeader('Cache-Control', 'no-store');
  if (!preview) return send(res, 404, failure(NO_SUCH_PAGE_CODE, 'no such preview'));
  const answer = documentAnswer(preview.document);
  send(res, 200, { ...answer, data: { ...answer.data, infoId: preview.infoId } });
}

const filesOf = new Map();
/** The static package's files, for the pages this service draws: scripts, styles and pictures. */
function packageFiles(dir) {
  if (!filesOf.has(dir)) filesOf.set(dir, sirv(dir, { dev: false, etag: true, dotfiles: false }));
  return filesOf.get(dir);
}

/** The prebuilt page to draw a preview of `infoId` in: its own when shipped, else the first page. */
function templateFile(dir, infoId) {
  const pages = path.join(dir, 'indexBuildLocal');
  const own = path.join(pages, `${infoId}.html`);
  if (existsSync(own)) return own;
  const first = existsSync(pages)
    ? readdirSync(pages)
        .filter((f) => f.endsWith('.html'))
        .sort()[0]
    : undefined;
  return first ? path.join(pages, first) : null;
}

const DATA_OPEN = '<script id="__NEXT_DATA__" type="application/json">';
const MARKUP_OPEN = '<div id="__next">';

/**
 * `html` with `envelope` in its data block and `drawn` (`{ markup, moduleIds }` from the build's
 * own server code) as its markup; without it the page draws afresh over an empty one.
 */
export function withPreview(html, envelope, drawn = null) {
  const markup = html.indexOf(MARKUP_OPEN);
  const data = html.indexOf(DATA_OPEN);
  const dataEnd = data < 0 ? -1 : html.indexOf('</script>', data);
  if (markup < 0 || data < markup || dataEnd < 0) return null;
  const block = JSON.parse(html.slice(data + DATA_OPEN.length, dataEnd));
  block.props = { ...block.props, pageProps: envelope };
  block.query = envelope.query;
  if (drawn) block.dynamicIds = drawn.moduleIds;
  else delete block.dynamicIds;
  const text = JSON.stringify(block).replace(/</g, '\\u003c');
  // The head's picture preloads belong to the page's own markup.
  const head = html.slice(0, markup).replace(/<link rel="preload" as="image"[^>]*>/g, '');
  return `${head}${MARKUP_OPEN}${drawn?.markup ?? ''}</div>${DATA_OPEN}${text}${html.slice(dataEnd)}`;
}

/** The package's not-found page (status 404), or one line where it has none. */
function notFound(res, dir, line) {
  const file = path.join(dir, '404.html');
  res.statusCode = 404;
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Type', existsSync(file) ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8');
  res.end(existsSync(file) ? readFileSync(file) : `404 ${line}\n`);
}

// What a package page loads from beside it: served to the pages drawn here, nothing else of the package.
const PAGE_FILES = ['/_next/', '/js/', '/opalimg/', '/web_static_assets/'];

/**
 * GET of anything else: indexBuildLocal/<infoId>?preview=<id> is the preview drawn in the static
 * package's page, and the files such a page loads are the package's. False for any other address,
 * or when there is no package.
 */
export async function answerPackage(req, res, url, { store, previews, log }) {
  const dir = previews.packageDir;
  if ((req.method !== 'GET' && req.method !== 'HEAD') || !existsSync(path.join(dir, 'index.html'))) return false;
  const route = url.pathname.startsWith(PAGE_ROUTE) ? url.pathname.slice(PAGE_ROUTE.length).replace(/\.html$/, '') : null;
  const previewId = url.searchParams.get('preview');
  if (route === null || previewId === null) {
    if (!PAGE_FILES.some((p) => url.pathname.startsWith(p))) return false;
    packageFiles(dir)(req, res, () => notFound(res, dir, 'not found'));
    return true;
  }
  const preview = isPreviewId(previewId) && isPageId(route) ? await store.readPreview(previewId) : null;
  const template = templateFile(dir, route);
  if (!preview || preview.infoId !== route || !template) {
    notFound(res, dir, 'no such preview');
    return true;
  }
  const { withHostedPaths } = await loadTsModule(path.join('utils', 'hostedPaths.ts'));
  const settings = settingValues();
  const document = withHostedPaths(preview.document, { image: settings.IMAGE_HOST, static: settings.STATIC_HOST });
  const envelope = {
    pageInfo: document?.pageInfo ?? {},
    configs: document?.configs ?? [],
    isDebug: settings.SERV_ENV === 'test' || Boolean(settings.LOCAL),
    position: null,
    query: { infoId: route, preview: previewId },
  };
  const drawn = await markupDrawer(previews.buildDir)(envelope).catch((e) => {
    log.error(`the preview's markup could not be drawn (${String(e?.message ?? e).split('\n')[0]})`);
    return null;
  });
  const page = withPreview(readFileSync(template, 'utf8'), envelope, drawn);
  if (page === null) {
    notFound(res, dir, 'the package has no page to draw the preview in');
    return true;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(req.method === 'HEAD' ? undefined : page);
  return true;
}
