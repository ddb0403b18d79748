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
  announcements?: { handle(req: IncomingMessage, res: ServerResponse): void } | null;
}): (req: IncomingMessage, res: ServerResponse) => void;
