/*
 * Reads a body up to a limit; after null, the refusal carries the headers `closeAfter` returns.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null>;
export function closeAfter(req: IncomingMessage, res: ServerResponse): Record<string, string>;
