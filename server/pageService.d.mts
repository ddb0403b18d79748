import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PageStore } from './pageStore/index.mjs';

export const SERVICE_PATH: string;
export const API_PREFIX: string;
export function createPageService(options: {
  dir?: string;
  store?: PageStore;
  token?: string;
  studioOrigin?: string;
  checkDocument?: () => Promise<(document: unknown) => string[]>;
  bodyLimit?: number;
  log?: { info(fields: object, line: string): void; error(...args: unknown[]): void };
  onPublish?: () => void;
}): (req: IncomingMessage, res: ServerResponse) => void;
