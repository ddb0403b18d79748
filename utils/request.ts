import { AppInfo } from './appInfo';
import { hostUtils } from './hostUtils';
import { forConsole, redactRecord } from './redact';
import { isPlainRecord } from './types';

/** Content types a caller names in `contentType`: callers' API, unused inside the tree. @public */
export const ContentType = {
  FormUrlencoded: 'application/x-www-form-urlencoded',
  JSON: 'application/json',
} as const;

/** Methods a caller names in `method`. @public */
export const MethodType = {
  POST: 'POST',
  GET: 'GET',
} as const;

type JsonRecord = Record<string, unknown>;

/** The argument of `request`. */
export interface RequestConfig {
  /** Path and query on the API host, beginning with "/". */
  url: string;
  /** "GET" sends a GET; anything else a POST. */
  method?: string;
  /** Default "application/json". */
  contentType?: string;
  /** Sent as JSON in `Authorization` in place of the page's identity header. */
  authorization?: JsonRecord;
  /** Override Content-Type and `Authorization`. */
  headers?: Record<string, string>;
  data?: JsonRecord;
  /** Default: an empty record. */
  phead?: JsonRecord;
  /** Top-level members of the envelope; they never replace the flags. */
  otherData?: JsonRecord;
  /** Sent as `x-forwarded-for`. */
  IP?: string;
  /** Milliseconds; missing or 0: 10000. */
  maxTimeout?: number;
  success?: (data: unknown) => void;
  fail?: (responseOrError: unknown) => void;
  finally?: () => void;
  /** True leaves out the busy message on failure. */
  hideToast?: boolean;
  /** Most bytes of answer read; a longer answer is cut off and fails with `AnswerTooLargeError`. None: no limit. */
  maxBytes?: number;
}

/** An answer longer than the request's `maxBytes`: reading stopped there. */
export class AnswerTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`answer larger than ${maxBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** The answer's text, read no further than `maxBytes`: memory stays bounded whatever the other side sends. */
async function answerText(response: Response, maxBytes: number | undefined): Promise<string> {
  if (maxBytes === undefined || !response.body) return response.text();
  if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
    void response.body.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(maxBytes);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(all);
}

/** The JSON body of a POST, in member order. */
export interface RequestEnvelope {
  data: JsonRecord;
  shandle: '0';
  handle: '0';
  [member: string]: unknown;
}

const DEFAULT_TIMEOUT = 10000;
const TIMEOUT_MESSAGE = 'request timeout';
const BUSY_MESSAGE = '网络繁忙，请稍后再试';

/** The envelope: `data` (+ `phead`), then `otherData`, then the flags, which always win. */
export function buildEnvelope(config: Pick<RequestConfig, 'data' | 'phead' | 'otherData'>): RequestEnvelope {
  const envelope: JsonRecord = { data: { ...config.data, phead: config.phead ?? {} } };
  for (const [k, v] of Object.entries(config.otherData ?? {})) {
    if (k !== 'shandle' && k !== 'handle') envelope[k] = v;
  }
  envelope.shandle = '0';
  envelope.handle = '0';
  return envelope as RequestEnvelope;
}

/** True for either success shape of the services. */
function isSuccessResponse(res: unknown): boolean {
  if (!isPlainRecord(res)) return false;
  const result = res.result;
  if (isPlainRecord(result) && result.status === 1 && result.errorcode === 0) return true;
  // Loose on purpose: services send the code as 0 or "0".
  return Boolean(res.success) && res.code == 0;
}

/**
 * A JSON text with every character beyond ASCII written as its \\u escape: the same JSON value,
 * and a header value that any engine sends (a `phead` may carry "华为手机").
 */
export function asciiJson(text: string): string {
  // Outside strings JSON is ASCII, so only characters inside strings are escaped.
  return text.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Runs a callback of the error path; one that throws there is logged and the request still completes. */
function settle(name: string, callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (e) {
    console.error('CATCH-ERROR:', name, forConsole(e instanceof Error ? `${e.name}: ${e.message}` : e));
  }
}

/** The API host's origin, read when a request is made, without trailing slashes. */
function apiHost(): string {
  const host = process.env.API_HOST ?? '';
  let end = host.length;
  while (end > 0 && host[end - 1] === '/') end -= 1;
  return host.slice(0, end);
}

/**
 * Sends one request to the API host. Always completes normally: with the payload on success,
 * the whole response on a failure answer, nothing after an error or the timeout (default 10000 ms).
 * An error while building the request, or thrown by `success`, `fail` or `finally`, takes the error
 * path too: `fail` with the error, then `finally` (unless `finally` itself threw), and no value.
 */
export async function request(config: RequestConfig): Promise<unknown> {
  let address = '';
  let identity: Record<string, string> = {};
  let finallyThrew = false;
  const runFinally = () => {
    try {
      config.finally?.();
    } catch (e) {
      finallyThrew = true;
      throw e;
    }
  };
  try {
    address = apiHost() + config.url;
    const json = config.authorization ? JSON.stringify(config.authorization) : AppInfo.getHeader().Authorization;
    identity = { Authorization: asciiJson(json) };
    const envelope = buildEnvelope(config);
    const testMode = hostUtils.isTest();
    if (testMode) {
      console.log('请求URL:', forConsole(address));
      console.log('请求参数:', redactRecord(identity), '\n', redactRecord(envelope));
    }
    // Later headers replace earlier ones whatever their letter case.
    const headers = new Headers({ 'Content-Type': config.contentType || ContentType.JSON, ...identity });
    for (const [name, value] of Object.entries(config.headers ?? {})) headers.set(name, value);
    if (config.IP) headers.set('x-forwarded-for', config.IP);
    const options: RequestInit =
      config.method === MethodType.GET ? { method: 'GET', headers } : { method: 'POST', headers, body: JSON.stringify(envelope) };

    const timeout = config.maxTimeout || DEFAULT_TIMEOUT;
    // The loser of the race is left to finish on its own; its outcome is ignored.
    const timer = new Promise<never>((_, reject) => setTimeout(() => reject(new Error(TIMEOUT_MESSAGE)), timeout));
    const answer = fetch(address, options).then((r) => answerText(r, config.maxBytes));
    answer.catch(() => undefined);
    const text = await Promise.race([answer, timer]);
    const res: unknown = JSON.parse(text);
    if (isSuccessResponse(res)) {
      const data = (res as JsonRecord).data;
      if (testMode) console.log('请求SUCCESS:', forConsole(address), redactRecord(res));
      if ((res as JsonRecord).success) config.success?.(data);
      runFinally();
      return data;
    }
    if (testMode)
      console.log(
        '请求FAIL:',
        '\n',
        'body=>',
        redactRecord({ ...options, headers: Object.fromEntries(headers) }),
        '\n',
        'res=>',
        redactRecord(res),
      );
    config.fail?.(res);
    runFinally();
    return res;
  } catch (e) {
    // Whatever failed, building the request included, ends here: the call still completes. An
    // error's own text may quote the answer or the address, so both pass the console's redaction.
    console.error(
      'CATCH-ERROR:',
      forConsole(e instanceof Error ? `${e.name}: ${e.message}` : e),
      forConsole(address),
      redactRecord(identity),
    );
    if (!config.hideToast) console.error(BUSY_MESSAGE);
    settle('fail', () => config.fail?.(e));
    // A finally that threw has had its turn: running it again would only throw again.
    if (!finallyThrew) settle('finally', config.finally);
    return undefined;
  }
}

/** The last entry of an incoming request's `x-forwarded-for` (untrimmed), or null without one. */
export function getClientIp(header: Record<string, unknown>): string | null {
  const value = header['x-forwarded-for'];
  if (value === undefined || value === null) return null;
  const entries = String(value).split(',');
  if (entries.length > 1) console.log('用户Ip大于1');
  return entries[entries.length - 1];
}
