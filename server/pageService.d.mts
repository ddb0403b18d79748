import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PageStore } from './pageStore/index.mjs';
import type { Publishers } from './tokens.mjs';

export const SERVICE_PATH: string;
export const API_PREFIX: string;
export function createPageService(options: {
  dir?: string;
  store?: PageStore;
  token?: string;
  publishers?: Publishers;
  /** After a publish: what the answer's `live` says (the page written into a served package). */
  onPublished?: (id: string, document: unknown) => Promise<unknown>;
  studioOrigin?: string;
  checkDocument?: () => Promise<(document: unknown) => string[] | Promise<string[]>>;
  pictures?: { maxBytes: number; maxPixels: number };
  previews?: { hours: number; keep: number; packageDir: string; buildDir: string };
  /** The clock of preview expiry; the store's own must be the same. */
  now?: () => number;
  bodyLimit?: number;
  log?: { info(fields: object, line: string): void; error(...args: unknown[]): void };
  onPublish?: () => void;
  announcements?: { handle(req: IncomingMessage, res: ServerResponse): void } | null;
}): (req: IncomingMessage, res: ServerResponse) => void;
