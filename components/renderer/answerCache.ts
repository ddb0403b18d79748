import { LRUCache } from 'lru-cache';

export interface AnswerCacheOptions {
  /** How long an answer (or a failure answer) is kept; 0 turns the cache off. */
  ttlMs: number;
  /** Most page ids kept, per kind. */
  max?: number;
  /** Clock in ms, for tests. */
  now?: () => number;
}

/** What the service said about one page id: its payload, or a failure answer. */
export type CachedAnswer = { ok: true; value: unknown } | { ok: false; value: unknown };

/**
 * A short-lived cache of page-service answers per page id. Answers and failure answers live in
 * separate stores, so a failure never stands in for a page that had an answer and a flood of
 * unknown ids cannot push out the pages that exist. Concurrent misses for one id share a
 * single service request; a request that gave nothing (timeout, network) is not kept.
 */
export function createAnswerCache({ ttlMs, max = 500, now }: AnswerCacheOptions) {
  const perf = now ? { now } : undefined;
  const make = () =>
    new LRUCache<string, { value: unknown }>({ max, ttl: Math.max(ttlMs, 1), ttlResolution: 0, ...(perf ? { perf } : {}) });
  const answers = make();
  const failures = make();
  const pending = new Map<string, Promise<CachedAnswer | undefined>>();

  return {
    /** The kept answer of `key`, else `load()`'s, kept when it is one. */
    async get(key: string, load: () => Promise<CachedAnswer | undefined>): Promise<CachedAnswer | undefined> {
      if (ttlMs <= 0) return load();
      const answer = answers.get(key);
      if (answer) return { ok: true, value: answer.value };
      const failure = failures.get(key);
      if (failure) return { ok: false, value: failure.value };
      const running = pending.get(key);
      if (running) return running;
      const started = load().then((result) => {
        if (result?.ok) {
          answers.set(key, { value: result.value });
          failures.delete(key);
        } else if (result) {
          failures.set(key, { value: result.value });
        }
        return result;
      });
      pending.set(key, started);
      try {
        return await started;
      } finally {
        pending.delete(key);
      }
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
