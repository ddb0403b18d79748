// The embedded page-configuration service: answers page documents of a folder by page id, in
// the services' response shape, so that server mode needs no outside system.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { NO_SUCH_PAGE_CODE, PAGE_SERVICE_PATH as SERVICE_PATH } from '../../components/renderer/pageServiceProtocol.mjs';
import { guarded } from './guard.mjs';

export { SERVICE_PATH };

const PAGE_ID = /^[A-Za-z0-9_-]{1,128}$/;

const send = (res, status, body) => {
  if (res.headersSent) return res.destroy();
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify(body));
};
const failure = (code, msg) => ({ success: false, code, msg, data: null });

/** The document file of `urlId` inside `dir`, or null when the id cannot name one. */
function documentFile(dir, urlId) {
  if (typeof urlId !== 'string' || !PAGE_ID.test(urlId)) return null;
  const root = path.resolve(dir);
  const file = path.resolve(root, `${urlId}.json`);
  return path.dirname(file) === root ? file : null;
}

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

/** A request handler answering GET <SERVICE_PATH>?urlId=<id> from the documents in `dir`, read on each request. */
export function createPageService({ dir }) {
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
      if (url.pathname !== SERVICE_PATH) return send(res, 404, failure(1, `no service at ${JSON.stringify(url.pathname.slice(0, 100))}`));
      if (req.method !== 'GET' && req.method !== 'POST') return send(res, 405, failure(1, 'method not allowed'));
      const urlId = url.searchParams.get('urlId') ?? '';
      const file = documentFile(dir, urlId);
      if (!file) return send(res, 404, failure(NO_SUCH_PAGE_CODE, 'no such page'));
      let text;
      try {
        text = await readFile(file, 'utf8');
      } catch (e) {
        if (e.code === 'ENOENT') return send(res, 404, failure(NO_SUCH_PAGE_CODE, 'no such page'));
        console.error('page service: cannot read', file, e.code);
        return send(res, 500, failure(500, 'page document unreadable'));
      }
      let document;
      try {
        document = JSON.parse(text);
      } catch (e) {
        console.error(`page service: ${file} is not JSON:`, e.message);
        return send(res, 500, failure(500, `page document ${urlId} is not JSON`));
      }
      send(res, 200, documentAnswer(document));
    },
    fail,
  );
}
