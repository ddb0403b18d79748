import { AnswerTooLargeError, request } from '@/utils/request';
import { withHostedPaths } from '@/utils/hostedPaths';
import { isPlainRecord } from '@/utils/types';
import { utils } from '@/utils/utils';
import { createAnswerCache, type AnswerCache, type CachedAnswer } from './answerCache';
import { PageDocumentError, readPageDocument, sizeProblem } from './document';
import { hearsAnnouncements, onDrop } from './keptAnswers.mjs';
import { NO_SUCH_PAGE_CODE, PAGE_SERVICE_PATH, PREVIEW_API_PREFIX, isPreviewId } from './pageServiceProtocol.mjs';
import { positionOf, type Lifetime } from './preparedAnswer.mjs';
import { startLimit } from './startLimit';
import type { ModuleConfig, PageEnvelope, PageInfo } from './types';

/** A preparation that cannot produce a page: `status` is the HTTP answer the server gives. */
export class PreparationError extends Error {
  constructor(
    readonly status: 400 | 404 | 502,
    message: string,
  ) {
    super(message);
  }
}

/** URL-decoded `text`, or `text` itself when it holds a malformed escape. */
function decodeLenient(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Page settings from a record, or from its (URL-encoded) JSON text. Throws when the text is not JSON. */
function readPageInfo(pageInfo: unknown): PageInfo {
  if (isPlainRecord(pageInfo)) return pageInfo as PageInfo;
  const text = typeof pageInfo === 'string' ? pageInfo : '{}';
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(text));
  } catch {
    parsed = JSON.parse(text);
  }
  return (isPlainRecord(parsed) ? parsed : {}) as PageInfo;
}

let sharedCache: AnswerCache | null = null;
const seconds = (name: string, fallback: number) => {
  const n = Number(process.env[name] ?? fallback);
  return Number.isFinite(n) && n > 0 ? n * 1000 : 0;
};
/**
 * How long page-service answers are kept: PAGE_CACHE_SECONDS (default 5; 0 keeps none), or
 * ANNOUNCED_CACHE_SECONDS (default 300) while the page service's publishes are announced here.
 */
function cacheMs(): number {
  const ms = seconds('PAGE_CACHE_SECONDS', 5);
  return ms > 0 && hearsAnnouncements() ? seconds('ANNOUNCED_CACHE_SECONDS', 300) || ms : ms;
}
/** How long failure answers are kept, from FAILURE_CACHE_SECONDS (default 1); 0 keeps none. */
function failureMs(): number {
  const seconds = Number(process.env.FAILURE_CACHE_SECONDS ?? 1);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : 1000;
}
/** The process's answer cache, let go of page by page as publishes are announced. */
function answerCache(): AnswerCache {
  if (!sharedCache) {
    const cache = createAnswerCache({ ttlMs: cacheMs, failureTtlMs: failureMs() });
    onDrop((id) => cache.drop(id));
    sharedCache = cache;
  }
  return sharedCache;
}

/** Marks an answer that follows from the request alone as true for the answer cache's lifetime. */
export function keptWhole(lifetime: Lifetime | undefined, now = Date.now()): void {
  const ms = cacheMs();
  if (!lifetime || ms <= 0) return;
  lifetime.expiresAt = now + ms;
  lifetime.renewAt = lifetime.expiresAt;
}

/** Largest page-service answer read (setting PAGE_ANSWER_MAX_BYTES, default 2 MB). */
const answerLimit = () => startLimit('PAGE_ANSWER_MAX_BYTES', process.env.PAGE_ANSWER_MAX_BYTES, 2 * 1024 * 1024);
/** Longest wait for the page service (setting PAGE_SERVICE_TIMEOUT_SECONDS, default 10 s). */
const serviceTimeout = () => startLimit('PAGE_SERVICE_TIMEOUT_SECONDS', undefined, 10) * 1000;

async function askService(infoId: string, headers?: Record<string, string>, previewId = ''): Promise<CachedAnswer | undefined> {
  let tooLarge: AnswerTooLargeError | null = null;
  // Encoded, so that a page id cannot add parameters to the service request.
  const answer = await request({
    url: previewId ? `${PREVIEW_API_PREFIX}/${previewId}` : `${PAGE_SERVICE_PATH}?urlId=${encodeURIComponent(infoId)}`,
    method: 'GET',
    maxBytes: answerLimit(),
    maxTimeout: serviceTimeout(),
    fail: (e) => {
      if (e instanceof AnswerTooLargeError) tooLarge = e;
    },
    ...(headers ? { headers } : {}),
  });
  // Thrown rather than kept: the cache keeps no answer of this kind, and the service is not asked to send it whole.
  if (tooLarge) {
    throw new PreparationError(
      502,
      `the page service's answer for ${quoted(infoId)} is larger than ${(tooLarge as AnswerTooLargeError).maxBytes} bytes`,
    );
  }
  if (answer === undefined) return undefined;
  const ok = isPlainRecord(answer) && typeof answer.pageConfig === 'string' && typeof answer.urlInfo === 'string';
  return { ok, value: answer };
}

/** A page id for messages and logs: quoted with control characters escaped, and cut short. */
export function quoted(infoId: string, max = 64): string {
  return JSON.stringify(infoId.length > max ? `${infoId.slice(0, max)}…` : infoId);
}

function serviceFailure(infoId: string, answer: unknown): PreparationError {
  const code = isPlainRecord(answer) ? (answer.code ?? (isPlainRecord(answer.result) ? answer.result.errorcode : undefined)) : undefined;
  if (code == NO_SUCH_PAGE_CODE) return new PreparationError(404, `no page ${quoted(infoId)}`);
  return new PreparationError(502, `the page service gave no page document for ${quoted(infoId)}`);
}

function parseAnswerText(infoId: string, member: 'pageConfig' | 'urlInfo', text: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeLenient(text));
  } catch {
    throw new PreparationError(502, `the page service's "${member}" for ${quoted(infoId)} is not JSON`);
  }
  return parsed;
}

/**
 * The page document: from the page service when `infoId` is not empty (no modules when it does
 * not answer in time), else `pageInfo` (record or JSON text) with a copy of `infos`. `lifetime`
 * learns how long the document stays true (see `PREPARED_LIFETIME`).
 */
export async function adjustQueryParams(
  headers: Record<string, string> | undefined | null,
  pageInfo: unknown,
  infos: ModuleConfig[] = [],
  infoId = '',
  lifetime?: Lifetime,
): Promise<{ configs: ModuleConfig[]; pageInfo: PageInfo }> {
  if (!infoId) {
    const document = { configs: [...infos], pageInfo: readPageInfo(pageInfo) };
    keptWhole(lifetime);
    return document;
  }
  const load = () => askService(infoId, headers ?? undefined);
  // The answer kept from this document goes when a publish of the page is announced.
  if (lifetime) lifetime.pageId = infoId;
  // Extra headers may change the answer, so such requests bypass the cache.
  const answer = headers ? await load() : await answerCache().get(infoId, load, lifetime);
  if (answer === undefined) return { configs: [], pageInfo: readPageInfo(pageInfo) };
  if (!answer.ok) throw serviceFailure(infoId, answer.value);
  return answerDocument(infoId, answer.value as { pageConfig: string; urlInfo: string });
}

/** The page document of a page-service answer, its pictures on their hosts. */
function answerDocument(infoId: string, { pageConfig, urlInfo }: { pageConfig: string; urlInfo: string }) {
  const source = `page service answer for ${quoted(infoId)}`;
  let read: ReturnType<typeof readPageDocument>;
  try {
    read = readPageDocument(
      { pageInfo: parseAnswerText(infoId, 'pageConfig', pageConfig), configs: parseAnswerText(infoId, 'urlInfo', urlInfo) },
      source,
    );
  } catch (e) {
    throw e instanceof PageDocumentError ? new PreparationError(502, e.message) : e;
  }
  const { problems } = read;
  for (const p of problems) console.warn(p);
  // Picture paths go on their hosts exactly as the static build puts them, once the document is
  // known to be of a size a page takes.
  const document = withHostedPaths(read.document) as typeof read.document;
  return { configs: [...(document.configs ?? [])], pageInfo: document.pageInfo ?? {} };
}

/**
 * The document of a preview made for the page `infoId`. Never kept: an expired or unknown one,
 * or one made for another page, is no page (404).
 */
async function previewDocument(previewId: string, infoId: string) {
  const none = new PreparationError(404, `no such preview of page ${quoted(infoId)}`);
  if (!isPreviewId(previewId) || !infoId) throw none;
  const answer = await askService(infoId, undefined, previewId);
  if (answer === undefined) throw new PreparationError(502, `the page service did not answer for a preview of ${quoted(infoId)}`);
  if (!answer.ok)
    throw answer.value && isPlainRecord(answer.value) && answer.value.code == NO_SUCH_PAGE_CODE
      ? none
      : serviceFailure(infoId, answer.value);
  if ((answer.value as { infoId?: unknown }).infoId !== infoId) throw none;
  return answerDocument(infoId, answer.value as { pageConfig: string; urlInfo: string });
}

type QueryValue = string | string[] | undefined;
export interface PreparationContext {
  query: Record<string, QueryValue>;
  req: { headers: Record<string, string | string[] | undefined> };
}

/** Largest query a preview may have, in bytes of its decoded keys and values (setting PREVIEW_QUERY_MAX_BYTES, default 8 KiB). */
const previewQueryLimit = () => startLimit('PREVIEW_QUERY_MAX_BYTES', process.env.PREVIEW_QUERY_MAX_BYTES, 8192);

const utf8 = new TextEncoder();
function queryBytes(query: Record<string, QueryValue>): number {
  let bytes = 0;
  for (const [key, value] of Object.entries(query))
    for (const v of Array.isArray(value) ? value : [value ?? '']) bytes += utf8.encode(key).length + utf8.encode(v).length;
  return bytes;
}

const firstText = (v: QueryValue, fallback: string) => (Array.isArray(v) ? (v[0] ?? fallback) : (v ?? fallback));

/** The page envelope of one request: document, debug flag, ad position and the request's query. */
export async function getServerSideProps1(context: PreparationContext, lifetime?: Lifetime): Promise<{ props: PageEnvelope }> {
  const { query, req } = context;
  const pageConfig = firstText(query.pageConfig, '{}');
  const infosText = firstText(query.infos, '') || '[]';
  const infoId = firstText(query.infoId, '');
  if (!infoId) {
    // A preview is drawn from its query alone: its size is bounded before anything is read from it.
    const bytes = queryBytes(query);
    const max = previewQueryLimit();
    if (bytes > max) throw new PreparationError(400, `the preview's query holds ${bytes} bytes, more than ${max}`);
  }

  let identity: Record<string, unknown> | null;
  try {
    identity = utils.compatibleHead(req.headers);
  } catch {
    // The header text is not repeated: it carries the caller's tokens.
    throw new PreparationError(400, `"${req.headers.authorization !== undefined ? 'authorization' : 'phead'}" header is not a JSON record`);
  }

  let infos: unknown;
  try {
    infos = JSON.parse(infosText);
  } catch {
    throw new PreparationError(400, '"infos" is not JSON');
  }
  if (!Array.isArray(infos)) throw new PreparationError(400, '"infos" must be a JSON list of module configurations');
  const infosTooLarge = sizeProblem(infos, '"infos"');
  if (infosTooLarge) throw new PreparationError(400, infosTooLarge);
  let decodedConfig: string;
  try {
    decodedConfig = decodeURIComponent(pageConfig);
  } catch {
    throw new PreparationError(400, '"pageConfig" holds a malformed escape');
  }
  const previewId = firstText(query.preview, '');
  let document: { configs: ModuleConfig[]; pageInfo: PageInfo };
  try {
    document = previewId
      ? await previewDocument(previewId, infoId)
      : await adjustQueryParams(null, decodedConfig, infos as ModuleConfig[], infoId, lifetime);
  } catch (e) {
    if (e instanceof PreparationError) throw e;
    throw new PreparationError(400, '"pageConfig" is not JSON');
  }
  const pageConfigTooLarge = sizeProblem(document.pageInfo, '"pageConfig"');
  if (pageConfigTooLarge) throw new PreparationError(400, pageConfigTooLarge);

  return {
    props: {
      pageInfo: document.pageInfo,
      configs: document.configs,
      isDebug: process.env.SERV_ENV === 'test' || Boolean(process.env.LOCAL),
      position: positionOf(identity),
      query: query as Record<string, string>,
    },
  };
}
