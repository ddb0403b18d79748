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
}): (req: IncomingMessage, res: ServerResponse) => void;
