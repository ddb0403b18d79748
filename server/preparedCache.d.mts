/*
 * Types the caching request handler and the route and key tests it relies on.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function preparedKey(req: IncomingMessage): string | null;
export function createPreparedCache(options: {
  render: (req: IncomingMessage, res: ServerResponse) => unknown;
  maxEntries?: number;
  /**
   * Extra milliseconds an expired answer may still be served while its renewal runs.
   */
  renewalMs?: number;
  maxBytes?: number;
  now?: () => number;
  onLookup?: (result: 'hit' | 'miss') => void;
}): ((req: IncomingMessage, res: ServerResponse) => Promise<void>) & {
  stats(): { entries: number; bytes: number };
  close(): void;
};
export function isPreparedRoute(req: IncomingMessage): boolean;
