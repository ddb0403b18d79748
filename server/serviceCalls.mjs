// Server mode's requests to the page service, seen from the worker: each carries the id of the
// request it is made for (X-Request-Id), and its time and outcome reach the metrics. The page
// code calls fetch itself, so the worker's fetch is the one place that sees every call.
import { AsyncLocalStorage } from 'node:async_hooks';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The id of the request being answered, for whatever runs on its behalf. */
export const requestContext = new AsyncLocalStorage();

const address = (input) => (typeof input === 'string' ? input : input instanceof URL ? input.href : String(input?.url ?? ''));

/**
 * Puts a fetch in place that watches the calls to `origin`: `observe(seconds, failure)` hears each
 * (failure '' when answered, else "timeout" after `timeoutMs`, "unreachable" or "status").
 */
export function watchServiceCalls(origin, { timeoutMs, observe }, target = globalThis) {
  const own = target.fetch;
  target.fetch = async (input, init = {}) => {
    if (!origin || !address(input).startsWith(origin)) return own(input, init);
    const headers = new Headers(init.headers ?? (input instanceof Request ? input.headers : undefined));
    const id = requestContext.getStore();
    if (id && !headers.has('x-request-id')) headers.set('x-request-id', id);
    const started = performance.now();
    let told = false;
    const tell = (failure) => {
      if (told) return;
      told = true;
      clearTimeout(late);
      observe((performance.now() - started) / 1000, failure);
    };
    // The page code gives up at its own timeout without a word; this one says so.
    const late = setTimeout(() => tell('timeout'), timeoutMs);
    late.unref();
    try {
      const response = await own(input, { ...init, headers });
      tell(response.ok ? '' : 'status');
      return response;
    } catch (e) {
      tell('unreachable');
      throw e;
    }
  };
  return own;
}

/** The page service a server-mode build asks (its API_HOST, inlined when it was built); '' for none. */
export function builtServiceOrigin(root) {
  try {
    const files = JSON.parse(readFileSync(path.join(root, '.next-server', 'required-server-files.json'), 'utf8'));
    return String(files?.config?.env?.API_HOST ?? '');
  } catch {
    return '';
  }
}

/**
 * '' while the page service at `origin` answers, else one line why not; asked at most once per
 * `everyMs`. A service without health routes (404) counts as answering.
 */
export function serviceHealth(origin, { fetch = globalThis.fetch, everyMs = 1000, timeoutMs = 1000 } = {}) {
  let last = null;
  const ask = async () => {
    try {
      const r = await fetch(`${origin}/health/ready`, { signal: AbortSignal.timeout(timeoutMs) });
      if (r.ok || r.status === 404) return '';
      const line = (await r.text()).split('\n')[0].slice(0, 200);
      return `the page service at ${origin} is not ready (${r.status}${line ? ` ${line}` : ''})`;
    } catch (e) {
      const why = e?.name === 'TimeoutError' ? `no answer within ${timeoutMs / 1000} s` : (e?.cause?.code ?? e?.message ?? String(e));
      return `the page service at ${origin} cannot be reached (${why})`;
    }
  };
  return () => {
    if (!last || Date.now() - last.at >= everyMs) last = { at: Date.now(), problem: ask() };
    return last.problem;
  };
}
