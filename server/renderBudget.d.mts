/*
 * Types the render budget for TypeScript callers: startRenderer resolves once its thread listens,
 * to a request handler that also carries stats and close.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const LIFETIME_HEADERS: Record<string, string>;
export function renderBudgetSettings(env: Record<string, string | undefined>): {
  concurrency: number;
  queue: number;
  timeoutMs: number;
  maxBytes: number;
};
export function startRenderer(options: {
  root: string;
  host: string;
  port: number;
  heapMb?: number;
  concurrency?: number;
  queue?: number;
  timeoutMs?: number;
  maxBytes?: number;
  budgeted?: (req: IncomingMessage) => boolean;
  log?: (line: string) => void;
  threadScript?: URL;
}): Promise<
  ((req: IncomingMessage, res: ServerResponse) => Promise<void>) & {
    stats(): { running: number; waiting: number };
    /**
     * Undefined while no thread is up, as between one's exit and its replacement's port message.
     */
    close(): Promise<number> | undefined;
  }
>;
