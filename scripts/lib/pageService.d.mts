/*
 * Types of the page service for TypeScript callers such as its test.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const SERVICE_PATH: string;
export function createPageService(options: { dir: string }): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
