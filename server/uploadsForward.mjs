// Server mode serves the package's pictures from its own build; the authors' uploaded ones lie
// in the page store, so their addresses on this origin are answered by the page service.
import http from 'node:http';
import https from 'node:https';
import { UPLOADS_PATH } from '../components/renderer/pageServiceProtocol.mjs';
import { ASSET_NAME } from './pageStore/common.mjs';

const PASSED = ['content-type', 'content-length', 'cache-control', 'etag', 'content-security-policy', 'x-content-type-options'];

/** Whether `pathname` names an uploaded picture. */
export const isUploadPath = (pathname) => pathname.startsWith(UPLOADS_PATH) && ASSET_NAME.test(pathname.slice(UPLOADS_PATH.length));

/** The picture from the page service at `apiHost` (its origin), within `timeoutMs`; one line when it cannot be had. */
export function forwardUpload(req, res, apiHost, timeoutMs = 10_000) {
  const line = (status, text) => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(`${status} ${text}\n`);
  };
  if (req.method !== 'GET' && req.method !== 'HEAD') return line(405, 'method not allowed');
  let target;
  try {
    target = new URL(req.url.split('?')[0], apiHost);
  } catch {
    return line(502, 'no page service to take pictures from (API_HOST)');
  }
  const headers = req.headers['if-none-match'] ? { 'if-none-match': req.headers['if-none-match'] } : {};
  const ask = (target.protocol === 'https:' ? https : http).request(
    target,
    { method: req.method, headers, timeout: timeoutMs },
    (answer) => {
      res.statusCode = answer.statusCode ?? 502;
      for (const name of PASSED) if (answer.headers[name] !== undefined) res.setHeader(name, answer.headers[name]);
      answer.pipe(res);
    },
  );
  ask.on('timeout', () => ask.destroy(new Error('timeout')));
  ask.on('error', () => (res.headersSent ? res.destroy() : line(502, 'the page service did not give the picture')));
  ask.end();
}
