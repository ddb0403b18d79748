/**
 * Types the load of load.mjs, where `failed` is the sum of `errors`, `timeouts` and `non2xx`.
 */
export function startLoad(options: { url: string; connections?: number; headers?: Record<string, string>; seconds?: number }): {
  stop(): Promise<{
    kinds: Record<string, number>;
    ok: number;
    failed: number;
    errors: number;
    timeouts: number;
    non2xx: number;
    rps: number;
    p99: number;
  }>;
};
