/**
 * Tests ports by briefly listening on them, and polls a URL until it answers 2xx.
 */
export function portIsFree(port: number, host: string): Promise<boolean>;
export function freePort(host: string): Promise<number>;
export function untilAnswering(url: string, ms?: number): Promise<void>;
