import { LRUCache } from 'lru-cache';
import { dropMark, droppedSince } from './keptAnswers.mjs';
import type { Lifetime } from './preparedAnswer.mjs';

export interface AnswerCacheOptions {
  /** How long an answer is kept, read as each is kept; 0 turns the cache off. */
  ttlMs: number | (() => number);
  /** How long a failure answer is kept, at most `ttlMs` (default: as long); 0 keeps none. */
  failureTtlMs?: number;
  /** Most page ids kept, per kind. */
  max?: number;
  /** Clock in ms since the epoch, for tests. */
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
export function createAnswerCache({ ttlMs, failureTtlMs, max = 500, now = Date.now }: AnswerCacheOptions) {
  const life = typeof ttlMs === 'function' ? ttlMs : () => ttlMs;
  const make = () =>
    new LRUCache<string, { value: unknown; ttl: number }>({ max, ttl: Math.max(life(), 1), ttlResolution: 0, perf: { now } });
  const answers = make();
  // A failure is kept briefly, so that a recovery shows at once.
  const failureMs = () => Math.min(failureTtlMs ?? life(), life());
  const failures = make();
  const pending = new Map<string, Promise<CachedAnswer | undefined>>();

  /** The kept answer of `key` with its remaining life in ms, answers before failure answers. */
  const kept = (key: string): { answer: CachedAnswer; left: number; ttl: number } | undefined => {
    for (const ok of [true, false]) {
      const store = ok ? answers : failures;
      const entry = store.get(key);
      if (entry) return { answer: { ok, value: entry.value } as CachedAnswer, left: store.getRemainingTTL(key), ttl: entry.ttl };
    }
    return undefined;
  };

  const loadShared = (key: string, load: () => Promise<CachedAnswer | undefined>) => {
    const running = pending.get(key);
    if (running) return running;
    const mark = dropMark();
    const started = load()
      .then((result) => {
        // Asked for before a publish was announced: handed to its callers, never kept.
        if (droppedSince(mark, key)) return result;
        const ttl = Math.max(life(), 1);
        if (result?.ok) {
          answers.set(key, { value: result.value, ttl }, { ttl });
          failures.delete(key);
        } else if (result && failureMs() > 0) {
          const short = Math.max(failureMs(), 1);
          failures.set(key, { value: result.value, ttl: short }, { ttl: short });
        }
        return result;
      })
      .finally(() => pending.get(key) === started && pending.delete(key));
    pending.set(key, started);
    return started;
  };

  return {
    /**
     * The kept answer of `key`, else `load()`'s, kept when it is one. With `lifetime`, tells
     * until when the returned answer stays kept (nothing for an answer that is not); with
     * `lifetime.renew`, an answer past half its life is asked for again, and stays in use
     * while the service gives nothing or a failure answer.
     */
    async get(key: string, load: () => Promise<CachedAnswer | undefined>, lifetime?: Lifetime): Promise<CachedAnswer | undefined> {
      if (life() <= 0) return load();
      let found = kept(key);
      if (!found || (lifetime?.renew && found.left <= found.ttl / 2)) {
        let result: CachedAnswer | undefined;
        try {
          result = await loadShared(key, load);
        } catch (e) {
          if (!found) throw e;
        }
        // An answer still within its life stands while the service gives nothing, a failure or a fault.
        found = kept(key);
        if (!found) return result;
      }
      if (lifetime) {
        lifetime.expiresAt = now() + found.left;
        lifetime.renewAt = lifetime.expiresAt - found.ttl / 2;
      }
      return found.answer;
    },
    /** Forgets the answers of `key`, or every answer when it is null; a request in flight is not joined again. */
    drop(key: string | null): void {
      if (key === null) {
        answers.clear();
        failures.clear();
        pending.clear();
      } else {
        answers.delete(key);
        failures.delete(key);
        pending.delete(key);
      }
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
