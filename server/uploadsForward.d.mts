/*
 * Types the test for uploaded-picture paths and the forwarder that answers them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
export function isUploadPath(pathname: string): boolean;
export function forwardUpload(req: IncomingMessage, res: ServerResponse, apiHost: string, timeoutMs?: number): void;
