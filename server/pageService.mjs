// The embedded page-configuration service: answers page documents of a store by page id, in the
// services' response shape, so that server mode needs no outside system; and, under API_PREFIX,
// the studio's API that lists, reads, versions and publishes them.
import {
  ANNOUNCE_PATH,
  NO_SUCH_PAGE_CODE,
  PAGE_API_PREFIX as API_PREFIX,
  PAGE_ID_RULE,
  PAGE_SERVICE_PATH as SERVICE_PATH,
  isPageId,
} from '../components/renderer/pageServiceProtocol.mjs';
import { checkOffThread } from './documentThread.mjs';
import { ASSETS_API, UPLOADS_PATH, answerAssets, pictureLimits, servePicture } from './assets.mjs';
import { closeAfter, readBody } from './body.mjs';
import { guarded } from './guard.mjs';
import { StoreError, createFileStore } from './pageStore/index.mjs';
import { PREVIEWS_API, answerPackage, answerPreviewRead, answerPreviews, previewSettings, readsPreview } from './previews.mjs';
import { expectedBase, publishNote } from './publishHeaders.mjs';
import { singleToken } from './tokens.mjs';
import { invalidUtf8Offset } from './utf8.mjs';

export { API_PREFIX, SERVICE_PATH };
/** Largest page document the API takes by default (PAGE_BODY_MAX_BYTES). */
const BODY_LIMIT = 1024 * 1024;
// Lines of the service without a logger of its own.
const consoleLog = {
  info: (...args) => console.log('page service:', ...args.filter((a) => typeof a === 'string')),
  error: (...args) => console.error('page service:', ...args.filter((a) => typeof a === 'string')),
};
// A store that cannot be reached has been logged once by its watcher; it is not news per request.
const unreachable = (e) => e.kind === 'unreachable';

const send = (res, status, body, headers = {}) => {
  if (res.headersSent) return res.destroy();
  res.statusCode = status;
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify(body));
};
const failure = (code, msg) => ({ success: false, code, msg, data: null });
const refuse = (res, status, error, extra = {}, headers = {}) => send(res, status, { error, ...extra }, headers);

/** The success answer of one page document: `pageConfig` and `urlInfo` as URL-encoded JSON texts. */
function documentAnswer(document) {
  const pageInfo = document && typeof document === 'object' ? (document.pageInfo ?? {}) : {};
  const configs = document && typeof document === 'object' ? (document.configs ?? []) : [];
  return {
    success: true,
    code: 0,
    msg: 'ok',
    data: { pageConfig: encodeURIComponent(JSON.stringify(pageInfo)), urlInfo: encodeURIComponent(JSON.stringify(configs)) },
  };
}

/** The page-configuration request: GET (or POST) <SERVICE_PATH>?urlId=<id>, open to every caller. */
async function answerPageConfig(req, res, url, { store, log }) {
  if (req.method !== 'GET' && req.method !== 'POST') return send(res, 405, failure(1, 'method not allowed'));
  const urlId = url.searchParams.get('urlId') ?? '';
  if (!isPageId(urlId)) return send(res, 404, failure(NO_SUCH_PAGE_CODE, 'no such page'));
  let document;
  try {
    document = await store.published(urlId);
  } catch (e) {
    if (!(e instanceof StoreError)) throw e;
    if (unreachable(e)) return send(res, 503, failure(500, 'page store unreachable'));
    log.error(e.message);
    return send(res, 500, failure(500, e.kind === 'not-json' ? `page document ${urlId} is not JSON` : 'page document unreadable'));
  }
  if (document === null) return send(res, 404, failure(NO_SUCH_PAGE_CODE, 'no such page'));
  send(res, 200, documentAnswer(document));
}

const etag = (version) => `"${version}"`;

const WRONG_TOKEN =
  'this token is not one the page service knows: take the studio address that npm start or npm run dev prints (its #token=…), or the token your operator gave you (PAGE_SERVICE_TOKENS)';

/** The studio's API: JSON under API_PREFIX, the token on every route, CORS for the studio only. */
async function answerApi(req, res, url, context) {
  const { store, publishers, studioOrigin } = context;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== studioOrigin) return refuse(res, 403, `origin ${origin.slice(0, 200)} may not call this API`);
  if (origin !== undefined) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', 'ETag');
  }
  res.setHeader('Vary', 'Origin');
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, POST');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, If-Match, If-None-Match, Publish-Note');
    res.setHeader('Access-Control-Max-Age', '600');
    res.statusCode = 204;
    return res.end();
  }
  if (!publishers.size) return refuse(res, 401, 'the page API is off: the service has no PAGE_SERVICE_TOKEN or PAGE_SERVICE_TOKENS');
  const publisher = publishers.identify(req.headers.authorization);
  if (publisher === null) return refuse(res, 401, WRONG_TOKEN, {}, { 'WWW-Authenticate': 'Bearer' });

  if (url.pathname === ASSETS_API) return answerAssets(req, res, context);
  if (url.pathname === PREVIEWS_API) return answerPreviews(req, res, context);
  if (url.pathname !== API_PREFIX && !url.pathname.startsWith(`${API_PREFIX}/`))
    return refuse(res, 404, `no route ${url.pathname.slice(0, 200)}`);
  const parts = url.pathname.slice(API_PREFIX.length).split('/').filter(Boolean);
  const [id, sub, versionText, ...rest] = parts;
  const allow = (methods) => {
    if (methods.includes(req.method)) return true;
    refuse(res, 405, `${req.method} is not answered here`, {}, { Allow: methods.join(', ') });
    return false;
  };
  if (parts.length === 0) return allow(['GET']) && send(res, 200, { pages: await store.list() });
  if (!isPageId(id)) return refuse(res, 400, `"${id.slice(0, 140)}" is not a page id (${PAGE_ID_RULE})`);
  if (sub === undefined) {
    if (!allow(['GET', 'PUT'])) return;
    if (req.method === 'GET') {
      const page = await store.read(id);
      return page ? send(res, 200, page, { ETag: etag(page.version) }) : refuse(res, 404, `no page ${id}`);
    }
    return publish(req, res, id, publisher, context);
  }
  if (sub !== 'versions' || rest.length) return refuse(res, 404, `no route ${url.pathname.slice(0, 200)}`);
  if (!allow(['GET'])) return;
  if (versionText === undefined) {
    const versions = await store.versions(id);
    return versions.length ? send(res, 200, { id, versions }) : refuse(res, 404, `no page ${id}`);
  }
  if (!/^\d{1,9}$/.test(versionText)) return refuse(res, 400, `"${versionText.slice(0, 40)}" is not a version number`);
  const version = await store.readVersion(id, Number(versionText));
  return version ? send(res, 200, version) : refuse(res, 404, `page ${id} has no version ${versionText}`);
}

/** PUT: the document becomes the next version when If-Match names the published one. */
async function publish(req, res, id, publisher, { store, checkDocument, onPublished, bodyLimit, log }) {
  const expected = expectedBase(req.headers);
  if ('error' in expected) return refuse(res, 400, expected.error);
  const note = publishNote(req.headers['publish-note']);
  if ('error' in note) return refuse(res, 400, note.error);
  const body = await readBody(req, bodyLimit);
  if (body === null) return refuse(res, 413, `a page document may have at most ${bodyLimit} bytes`, {}, closeAfter(req, res));
  const badByte = invalidUtf8Offset(body);
  if (badByte !== -1) return refuse(res, 400, `the body is not UTF-8: byte ${badByte} is not part of a UTF-8 character`);
  let document;
  try {
    document = JSON.parse(body.toString('utf8'));
  } catch (e) {
    return refuse(res, 400, `the body is not JSON: ${e.message}`);
  }
  const problems = await (await checkDocument())(document);
  if (problems.length) return refuse(res, 422, `the document of page ${id} does not pass the check`, { problems });
  let result;
  try {
    result = await store.write(id, document, expected.version, { publisher, note: note.text });
  } catch (e) {
    if (!(e instanceof StoreError)) throw e;
    if (!unreachable(e)) log.error(e.message);
    return refuse(res, unreachable(e) ? 503 : 500, `${e.message}; it is left as it is`);
  }
  if (!result.ok) {
    const { current } = result;
    const error = current
      ? `page ${id} is at version ${current.version}, not ${expected.version ?? 'new'}`
      : `no page ${id} at version ${expected.version}: it was removed, or the store was reset`;
    return refuse(res, 409, error, { current }, current ? { ETag: etag(current.version) } : {});
  }
  log.info(
    { reqId: req.id, page: id, version: result.version, publisher },
    `page ${id} published as version ${result.version} by ${publisher}`,
  );
  const { version, time } = result;
  // Where the service serves beside a package, the page is written into it before the answer.
  const live = onPublished ? await onPublished(id, document) : undefined;
  send(res, expected.version === null ? 201 : 200, { id, version, time, publisher, ...(live ? { live } : {}) }, { ETag: etag(version) });
}

/**
 * A request handler for the page-configuration request and the studio's API. `store` defaults to
 * the folder store over `dir`; without `token` (or `publishers`) the API answers 401; `studioOrigin` is the only
 * origin whose browser calls it takes; `bodyLimit` (default 1 MB) bounds a published document;
 * `log` hears its events (default: the console); `onPublished(id, document)` every publish, before
 * the answer, which carries what it returns as `live`; `announcements`
 * (from createAnnouncements) answers their stream.
 */
export function createPageService({
  dir,
  store = createFileStore({ dir }),
  token = '',
  publishers = singleToken(token),
  studioOrigin = '',
  checkDocument = async () => checkOffThread,
  announcements = null,
  onPublished,
  bodyLimit = BODY_LIMIT,
  log = consoleLog,
  pictures = pictureLimits(),
  previews = previewSettings(),
  now = Date.now,
}) {
  const tools = { send, refuse, failure, documentAnswer };
  const context = {
    store,
    publishers,
    studioOrigin,
    checkDocument,
    onPublished,
    bodyLimit,
    log,
    pictures,
    previews,
    now,
    ...tools,
  };
  const fail = (res, status) => send(res, status, failure(status, 'internal error'));
  return guarded(
    'page service',
    async (req, res) => {
      let url;
      try {
        url = new URL(req.url ?? '/', 'http://service.invalid');
      } catch {
        return send(res, 400, failure(400, 'malformed request target'));
      }
      if (url.pathname === SERVICE_PATH) return answerPageConfig(req, res, url, context);
      if (announcements && url.pathname === ANNOUNCE_PATH) return announcements.handle(req, res);
      if (url.pathname.startsWith(UPLOADS_PATH)) return servePicture(req, res, url, context);
      if (readsPreview(req, url)) return answerPreviewRead(req, res, url, context);
      const api = [API_PREFIX, ASSETS_API, PREVIEWS_API].some((p) => url.pathname === p || url.pathname.startsWith(`${p}/`));
      if (api) {
        try {
          return await answerApi(req, res, url, context);
        } catch (e) {
          // A page the store cannot read or write is named in the API's own answer shape.
          if (!(e instanceof StoreError) || res.headersSent) throw e;
          if (!unreachable(e)) log.error(e.message);
          return refuse(res, unreachable(e) ? 503 : 500, e.message);
        }
      }
      if (await answerPackage(req, res, url, context)) return;
      send(res, 404, failure(1, `no service at ${JSON.stringify(url.pathname.slice(0, 100))}`));
    },
    fail,
  );
}
