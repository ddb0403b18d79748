/**
 * Declares the helpers that listen on a port, probe it or wait for it. `Where` carries the
 * server's name, its address and the setting behind the port, such as PAGE_SERVICE_PORT.
 */
export interface Where {
  name: string;
  port: number;
  host: string;
  setting: string;
}
export function portProblem(where: Where, code?: string): string;
export function listenOrExit(server: import('node:net').Server, where: Where, onListening?: () => void): void;
export function portIsFree(port: number, host: string): Promise<boolean>;
export function waitForPort(port: number, host: string, child: import('node:child_process').ChildProcess, ms?: number): Promise<void>;
export function printAddresses(title: string, origin: string, addresses: { studio?: string; pages: string[] }): void;
