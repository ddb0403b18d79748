import { inFrame } from './frameSession';

/** The page's entry points the host calls without an argument, and the ad view listener. */
export const HOST_EVENTS = ['onResume', 'onRefresh', 'onPause', 'onBackPressed'] as const;

export type HostEvent = (typeof HOST_EVENTS)[number] | 'adViewListener';

/**
 * Calls a page entry point as the host would; the error line the page's console would show, or
 * null. An entry point the page never filled fails as it does on a host.
 */
export function fireHostEvent(win: Window, name: HostEvent, arg?: Record<string, unknown>): string | null {
  const fn: unknown = win[name];
  if (typeof fn !== 'function') return `ReferenceError: ${name} is not defined`;
  try {
    if (arg === undefined) fn.call(win);
    else fn.call(win, inFrame(win, arg));
  } catch (err) {
    return `${name}: ${String(err)}`;
  }
  return null;
}
