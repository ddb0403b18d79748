// Pictures of the authors' own: POST /api/assets takes one picture as the body (the token as
// for publishing) and keeps it in the page store under the SHA-256 of its bytes; GET /api/assets
// lists them; GET /opalimg/uploads/<name> serves them to anyone, so page documents name them as
// they name the shipped pictures and the build and server mode put them on the image host alike.
import { createHash } from 'node:crypto';
import { ASSET_API_PATH as ASSETS_API, UPLOADS_PATH } from '../components/renderer/pageServiceProtocol.mjs';
import { closeAfter, readBody } from './body.mjs';
import { countSetting } from './limits.mjs';
import { ASSET_NAME } from './pageStore/common.mjs';
import { PICTURE_TYPES, checkPicture } from './pictures.mjs';

export { ASSETS_API, UPLOADS_PATH };

/** The upload limits of these settings: ASSET_MAX_BYTES (default 2 MB) and ASSET_MAX_PIXELS (default 16,777,216: 4096×4096). */
export function pictureLimits(env = process.env) {
  return { maxBytes: countSetting(env, 'ASSET_MAX_BYTES', 2 * 1024 * 1024), maxPixels: countSetting(env, 'ASSET_MAX_PIXELS', 4096 * 4096) };
}

const entry = (name, bytes, time) => ({ path: `${UPLOADS_PATH}${name}`, type: PICTURE_TYPES[name.split('.')[1]], bytes, time });

/** The token-guarded routes under ASSETS_API. */
export async function answerAssets(req, res, { store, pictures, log, send, refuse }) {
  if (req.method === 'GET') return send(res, 200, { pictures: (await store.listAssets()).map((a) => entry(a.name, a.bytes, a.time)) });
  if (req.method !== 'POST') return refuse(res, 405, `${req.method} is not answered here`, {}, { Allow: 'GET, POST' });
  const body = await readBody(req, pictures.maxBytes);
  if (body === null) return refuse(res, 413, `a picture may have at most ${pictures.maxBytes} bytes`, {}, closeAfter(req, res));
  const checked = await checkPicture(body, pictures);
  if (!checked.ok) return refuse(res, checked.status, checked.error);
  const name = `${createHash('sha256').update(checked.bytes).digest('hex')}.${checked.ext}`;
  const { created } = await store.putAsset(name, checked.type, checked.bytes);
  if (created)
    log.info({ reqId: req.id, picture: name, bytes: checked.bytes.length }, `picture ${name} kept (${checked.bytes.length} bytes)`);
  send(res, created ? 201 : 200, entry(name, checked.bytes.length, Date.now()));
}

/** GET or HEAD of an uploaded picture: open to every caller, kept for good (its name is its content). */
export async function servePicture(req, res, url, { store, send }) {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return send(res, 405, { error: `${req.method} is not answered here` }, { Allow: 'GET, HEAD' });
  const name = url.pathname.slice(UPLOADS_PATH.length);
  const picture = ASSET_NAME.test(name) ? await store.readAsset(name) : null;
  if (!picture) return send(res, 404, { error: 'no such picture' });
  const tag = `"${name}"`;
  res.setHeader('ETag', tag);
  res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // A drawing opened on its own is a document: nothing of it may run or fetch.
  res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
  if (req.headers['if-none-match'] === tag) {
    res.statusCode = 304;
    return res.end();
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', PICTURE_TYPES[name.split('.')[1]]);
  res.setHeader('Content-Length', picture.bytes.length);
  res.end(req.method === 'HEAD' ? undefined : picture.bytes);
}
