/**
 * Types for locating the WebKit test tools: null marks one not found, and an empty missing means
 * all are there.
 */
export interface WebKitTools {
  driver: string | null;
  browser: string | null;
  xvfb: string | null;
}
export const WEBKIT_HOWTO: string;
export function missingTools(tools: WebKitTools): string[];
export function findWebKit(options?: { install?: boolean; env?: NodeJS.ProcessEnv }): { tools: WebKitTools; missing: string[] };
export function missingLine(missing: string[]): string;
