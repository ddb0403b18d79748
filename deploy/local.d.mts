/**
 * Types local.mjs for its TypeScript callers: a `Part` is one child process that keeps its port
 * across `stop()` and `start()`, while the deployment's own `stop()` ends every part and deletes
 * `run`.
 */
interface Part {
  name: string;
  port: number;
  output: string;
  start(): Promise<Part>;
  stop(signal?: NodeJS.Signals): Promise<void>;
}
export const NGINX_HOWTO: string;
export function findNginx(options?: { install?: boolean }): string | null;
export function startDeployment(options?: {
  workers?: number;
  instances?: number;
  log?: (line: string) => void;
  logs?: (name: string, text: string) => void;
}): Promise<{
  origin: string;
  serviceOrigin: string;
  token: string;
  run: string;
  instances: Part[];
  services: Part[];
  nginx: Part | null;
  postgres: { url: string; stop(): void; down(): void; up(): void } | null;
  stop(): Promise<void>;
}>;
