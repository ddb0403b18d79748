// A host app of our own, put into a page's window before the page's scripts run: the page
// studio installs it into its phone frame, and the browser tests into the page under test.
// It speaks the three transports the bridge looks for and answers each method as told.

/** The transports a host can inject: the `_dsbridge` function, the `_dswk` prompt, or a `_dsbridge` object. */
export type HostTransport = 'function' | 'prompt' | 'object';

export const HOST_TRANSPORTS: readonly HostTransport[] = ['function', 'prompt', 'object'];

/** How the host answers one method. */
export interface HostAnswer {
  /** Returned at once by the transport (null: no answer). Default: empty text. */
  sync?: string | null;
  /** Delivered later through the generated callback named in `_dscbstub`. */
  callback?: string;
  /** Delay of the callback answer in ms (default 10). */
  delay?: number;
}

/** One call the page made, as it crossed to the host. */
export interface HostCallEntry {
  /** Epoch milliseconds. */
  time: number;
  transport: HostTransport;
  method: string;
  /** The argument text exactly as the page sent it. */
  argText: string;
  /** The generated callback named in `_dscbstub`, or empty. */
  callbackName: string;
}

export interface SimulatedHostOptions {
  transport: HostTransport;
  /** Read at every call, so answers changed while the page runs apply to its next call. */
  answerFor: (method: string) => HostAnswer | undefined;
  onCall?: (entry: HostCallEntry) => void;
  /** Text that the prompt message starts with (default "_dswk"). */
  promptPrefix?: string;
}

/** The part of a window the host touches; tests hand in a plain record. */
export interface HostWindow {
  [name: string]: unknown;
  setTimeout: (fn: () => void, ms: number) => unknown;
  Date: { now: () => number };
}

/** The callback name a call carries, or empty when its argument text names none. */
export function callbackNameOf(argText: string): string {
  try {
    const parsed: unknown = JSON.parse(argText);
    const stub = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>)._dscbstub : undefined;
    return typeof stub === 'string' ? stub : '';
  } catch {
    return '';
  }
}

/** Installs the host's transport into `win`; every call is reported to `onCall` and answered by `answerFor`. */
export function installSimulatedHost(win: HostWindow, options: SimulatedHostOptions): void {
  const prefix = options.promptPrefix ?? '_dswk';
  const handle = (transport: HostTransport, method: string, argText: string): string | null => {
    const callbackName = callbackNameOf(argText);
    options.onCall?.({ time: win.Date.now(), transport, method, argText, callbackName });
    const answer = options.answerFor(method) ?? {};
    const later = answer.callback;
    if (later !== undefined && callbackName !== '') {
      win.setTimeout(() => {
        const slot = win[callbackName];
        if (typeof slot === 'function') slot(later);
      }, answer.delay ?? 10);
    }
    return answer.sync === undefined ? '' : answer.sync;
  };
  if (options.transport === 'prompt') {
    win._dswk = prefix;
    win.prompt = (message?: unknown, defaultValue?: unknown) => {
      const text = String(message ?? '');
      return handle('prompt', text.startsWith(prefix) ? text.slice(prefix.length) : text, String(defaultValue ?? ''));
    };
  } else if (options.transport === 'object') {
    win._dsbridge = { call: (method: string, argText: string) => handle('object', method, argText) };
  } else {
    win._dsbridge = (method: string, argText: string) => handle('function', method, argText);
  }
}
