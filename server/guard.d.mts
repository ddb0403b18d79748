/*
 * Turns a handler's failures and the parser's refusals into short answers; `guardServer` returns
 * the server it was given.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

type Handler = (req: IncomingMessage, res: ServerResponse) => unknown;
export function guarded(label: string, handler: Handler, fail?: (res: ServerResponse, status: number) => void): Handler;
export function guardServer<S extends Server>(server: S): S;
