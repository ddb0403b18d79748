/*
 * Types for tagging, timing and health-checking page-service requests; a watched call takes its id
 * from the requestContext it runs in.
 */
import type { AsyncLocalStorage } from 'node:async_hooks';

export const requestContext: AsyncLocalStorage<string | undefined>;
/**
 * Returns the fetch it replaced, so a caller can put it back.
 */
export function watchServiceCalls(
  origin: string,
  options: { timeoutMs: number; observe: (seconds: number, failure: '' | 'timeout' | 'unreachable' | 'status') => void },
  target?: { fetch: typeof fetch },
): typeof fetch;
export function builtServiceOrigin(root: string): string;
export function serviceHealth(
  origin: string,
  options?: { fetch?: typeof fetch; everyMs?: number; timeoutMs?: number },
): () => Promise<string>;
