import type { IncomingMessage, ServerResponse } from 'node:http';
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null>;
export function closeAfter(req: IncomingMessage, res: ServerResponse): Record<string, string>;
export function countSetting(env: Record<string, string | undefined>, name: string, fallback: number): number;
