import { BridgeMiddleware } from './bridgeMiddleware';
import { forConsole } from './redact';
import { UrlOperation } from './urlOperation';
import { isRecordOrList } from './types';

/** Receives the host's later answer to a call, normally a text. */
export type BridgeCallback = (answer: unknown) => unknown;

/** The arguments record of a host method. */
export type BridgeArgs = Record<string, unknown>;

/** What a caller may give as arguments: a record, a callback in their place, or nothing. */
export type BridgeCallArgs = BridgeArgs | BridgeCallback | null | undefined | false | 0 | '';

/** The host's synchronous answer: its text, null when the prompt host gave none, undefined for a stopped call. */
export type BridgeResult = string | null | undefined;

/** Registers `cb` as the next generated global callback and returns its name, `dscb<N>`. */
function registerCallback(scope: Window, cb: BridgeCallback): string {
  const n = typeof scope.dscb === 'number' ? scope.dscb : 0;
  scope.dscb = n + 1;
  scope[`dscb${n}`] = cb;
  return `dscb${n}`;
}

// Host answers are text by protocol; anything else is handed on as its text.
function asResult(answer: unknown): BridgeResult {
  return typeof answer === 'string' || answer === null || answer === undefined ? answer : String(answer);
}

/** Sends one call through the first transport present in `scope`; undefined when there is none. */
function send(scope: Window, method: string, argText: string): { result: BridgeResult } | undefined {
  if (scope._dswk) {
    return { result: asResult(scope.prompt(`${String(scope._dswk)}${method}`, argText)) };
  }
  const bridge = scope._dsbridge;
  if (typeof bridge === 'function') return { result: asResult(bridge(method, argText)) };
  if (bridge) {
    const call: unknown = bridge.call;
    if (typeof call !== 'function') throw new TypeError('_dsbridge.call is not a function');
    return { result: asResult(call.call(bridge, method, argText)) };
  }
  return undefined;
}

/**
 * Where a fallback navigation may go: http: and https: addresses, and addresses on the
 * page's own scheme and host. Anything else (javascript:, data:) gives null.
 */
export function navigableAddress(address: unknown, pageHref: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const page = new URL(pageHref);
    const target = new URL(address, page);
    if (target.protocol === 'http:' || target.protocol === 'https:') return target.href;
    return target.protocol === page.protocol && target.host === page.host ? target.href : null;
  } catch {
    return null;
  }
}

function navigate(address: unknown): void {
  const target = navigableAddress(address, window.location.href);
  if (target === null) {
    console.error('--- dsbridge: refused to navigate to', address);
    return;
  }
  window.location.assign(target);
}

/** The page's one way to the host app. */
export class Bridge {
  /**
   * Sends `method` with `args` (sent as "{}" when absent) to the host through the first
   * transport present; `cb`, or a function in place of `args`, receives the later answer.
   * Returns the host's answer text, "" without a host, nothing for a stopped call.
   */
  static call(method: string, args?: BridgeCallArgs, cb?: BridgeCallback): BridgeResult {
    console.log('--- dsbridge:', method, forConsole(args));
    let sent: BridgeCallArgs = BridgeMiddleware.dispose(method, args, cb);
    if (isRecordOrList(sent) && sent.filtration) return undefined;
    let callback = cb;
    if (typeof sent === 'function') {
      callback = sent;
      sent = {};
    }
    const scope = window;
    if (typeof callback === 'function') {
      const record: BridgeArgs = sent || {};
      record._dscbstub = registerCallback(scope, callback);
      sent = record;
    }
    const argText = JSON.stringify(sent || {});
    const answer = send(scope, method, argText);
    if (answer) return answer.result;
    Bridge.callBrowser(method, argText);
    return '';
  }

  /** Without a host: `launch` and web-view `launchHarborSdkPage` calls navigate to their `htmlUrl`. */
  static callBrowser(method: string, argumentText: string): void {
    try {
      if (method === 'launch') {
        const { param } = JSON.parse(argumentText) as { param?: unknown };
        if (typeof param === 'string') navigate(UrlOperation.getParameterByName(param, 'htmlUrl'));
      } else if (method === 'launchHarborSdkPage') {
        const parsed = JSON.parse(argumentText) as { type?: unknown; param?: { htmlUrl?: unknown } | null };
        if (parsed.type === 'webview') navigate(parsed.param?.htmlUrl);
      }
    } catch (e) {
      console.error('--- dsbridge:', method, e);
    }
  }
}

export default Bridge;
