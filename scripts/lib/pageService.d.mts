import type { IncomingMessage, ServerResponse } from 'node:http';

export const SERVICE_PATH: string;
export function documentFile(dir: string, urlId: unknown): string | null;
export function documentAnswer(document: unknown): { success: true; code: 0; msg: string; data: { pageConfig: string; urlInfo: string } };
export function createPageService(options: { dir: string }): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
