/*
 * Checks an answer cache against a clock moved by hand and loaders that record each request, so
 * both the value given and the number of requests show whether an answer was kept. Each `get`
 * takes an id, a loader and optionally a `Lifetime` record, which carries the wish to renew in and
 * the expiry times out. The cases go from plain expiry and failure answers through shared requests
 * and renewal to dropping pages. The drop announcements come through a module shared with other
 * users, so a listener registered there has to be removed again.
 */
import { describe, expect, it } from 'vitest';
import { createAnswerCache, type CachedAnswer } from './answerCache';
import { dropKept, onDrop } from './keptAnswers.mjs';
import type { Lifetime } from './preparedAnswer.mjs';

/**
 * Starts the clock at 1,000,000, so an expiry of 1,005,000 reads as 5000 ms of life.
 * `failureTtlMs` is left out of the options when not given, so that the cache's own default
 * applies.
 */
function setup(ttlMs = 5000, failureTtlMs?: number) {
  let time = 1_000_000;
  const cache = createAnswerCache({ ttlMs, ...(failureTtlMs === undefined ? {} : { failureTtlMs }), now: () => time });
  const calls: string[] = [];
  // Building a loader records nothing; `calls` grows when the cache runs it. A loader passed to a
  // `get` that is answered from the cache therefore leaves the count alone.
  const loader = (result: CachedAnswer | undefined) => async () => {
    calls.push('load');
    return result;
  };
  return { cache, calls, loader, advance: (ms: number) => (time += ms) };
}

describe('answer cache', () => {
  it('keeps an answer for its lifetime, then asks again', async () => {
    const { cache, calls, loader, advance } = setup();
    const ok = { ok: true, value: { pageConfig: 'a', urlInfo: 'b' } } as const;
    expect(await cache.get('p', loader(ok))).toEqual(ok);
    advance(4999);
    expect(await cache.get('p', loader({ ok: true, value: 'newer' }))).toEqual(ok);
    // The clock goes from 4999 to 5001 ms after the answer was kept, stepping over the 5000 ms
    // limit.
    advance(2);
    expect(await cache.get('p', loader({ ok: true, value: 'newer' }))).toEqual({ ok: true, value: 'newer' });
    expect(calls).toHaveLength(2);
  });

  it('keeps failure answers apart: they are kept too, but never replace or stand for an answer', async () => {
    const { cache, calls, loader, advance } = setup();
    const missing = { ok: false, value: { code: 404 } } as const;
    expect(await cache.get('gone', loader(missing))).toEqual(missing);
    expect(await cache.get('gone', loader({ ok: true, value: 'x' }))).toEqual(missing);
    await cache.get('p', loader({ ok: true, value: 'page' }));
    // The kept page answers here without running the loader, so the three requests are the first
    // for "gone", the one for "p", and "gone" again after 6000 ms.
    expect(await cache.get('p', loader(missing))).toEqual({ ok: true, value: 'page' });
    advance(6000);
    expect(await cache.get('gone', loader({ ok: true, value: 'back' }))).toEqual({ ok: true, value: 'back' });
    expect(calls).toHaveLength(3);
  });

  it.each([
    [1000, 999, 1001],
    [0, 0, 0],
  ])('keeps a failure answer only %i ms, so a recovery shows at once', async (failureMs, stillKept, asksAgain) => {
    const { cache, calls, loader, advance } = setup(5000, failureMs);
    const broken = { ok: false, value: { code: 500 } } as const;
    const lifetime: Lifetime = {};
    expect(await cache.get('p', loader(broken), lifetime)).toEqual(broken);
    // With a failure lifetime of 0 the record may stay without an expiry, which counts as 0 here.
    expect(lifetime.expiresAt === undefined ? 0 : lifetime.expiresAt - 1_000_000).toBe(failureMs);
    advance(stillKept);
    // Skipped for 0 ms, where nothing is kept and this call would already load the recovered
    // answer.
    if (failureMs) expect(await cache.get('p', loader({ ok: true, value: 'back' }))).toEqual(broken);
    advance(asksAgain - stillKept);
    // In the first row the clock now stands at 999 + 2 = 1001 ms, just past the failure's life.
    expect(await cache.get('p', loader({ ok: true, value: 'back' }))).toEqual({ ok: true, value: 'back' });
    expect(calls).toHaveLength(2);
  });

  it('does not keep a request that gave nothing (timeout, network)', async () => {
    const { cache, calls, loader } = setup();
    expect(await cache.get('p', loader(undefined))).toBeUndefined();
    expect(await cache.get('p', loader({ ok: true, value: 1 }))).toEqual({ ok: true, value: 1 });
    expect(calls).toHaveLength(2);
  });

  it('lets concurrent misses of one id share a single request', async () => {
    const { cache } = setup();
    let loads = 0;
    let release: (v: CachedAnswer) => void = () => undefined;
    const load = () => {
      loads += 1;
      return new Promise<CachedAnswer>((resolve) => (release = resolve));
    };
    const both = Promise.all([cache.get('p', load), cache.get('p', load)]);
    // `release` is replaced when `load` runs, so the cache must start the loader within the `get`
    // call itself. If it waited, this would call the empty placeholder and both promises would
    // stay pending.
    release({ ok: true, value: 'one' });
    expect(await both).toEqual([
      { ok: true, value: 'one' },
      { ok: true, value: 'one' },
    ]);
    expect(loads).toBe(1);
  });

  it('with a lifetime of 0 asks every time', async () => {
    const { cache, calls, loader } = setup(0);
    await cache.get('p', loader({ ok: true, value: 1 }));
    await cache.get('p', loader({ ok: true, value: 1 }));
    expect(calls).toHaveLength(2);
  });

  it('tells how long the answer it gives stays kept, and nothing for one it does not keep', async () => {
    const { cache, loader, advance } = setup();
    const first: Lifetime = {};
    await cache.get('p', loader({ ok: true, value: 1 }), first);
    // `renewAt` lies half a lifetime after keeping: 1,000,000 + 2500.
    expect(first).toEqual({ expiresAt: 1_005_000, renewAt: 1_002_500 });
    advance(1000);
    const later: Lifetime = {};
    await cache.get('p', loader({ ok: true, value: 2 }), later);
    // The times are fixed points on the clock, so reading the answer 1000 ms later does not extend
    // its life.
    expect(later).toEqual(first);
    const missing: Lifetime = {};
    expect(await cache.get('q', loader(undefined), missing)).toBeUndefined();
    expect(missing).toEqual({});
  });

  it('renews an answer past half its life on request; while the service gives nothing, the kept one stands', async () => {
    const { cache, calls, loader, advance } = setup();
    await cache.get('p', loader({ ok: true, value: 'old' }));
    advance(2000);
    // At 1,002,000 the half-life mark of 1,002,500 is not reached, so the wish to renew starts no
    // request.
    expect(await cache.get('p', loader({ ok: true, value: 'new' }), { renew: true })).toEqual({ ok: true, value: 'old' });
    advance(600);
    const silent: Lifetime = { renew: true };
    // At 1,002,600 renewal is due and the loader runs, but an empty result changes neither the
    // kept value nor its expiry.
    expect(await cache.get('p', loader(undefined), silent)).toEqual({ ok: true, value: 'old' });
    expect(silent.expiresAt).toBe(1_005_000);
    // A service request that fails outright (an answer too large) leaves it standing too.
    const thrown = () => Promise.reject(new Error('too large'));
    expect(await cache.get('p', thrown, { renew: true })).toEqual({ ok: true, value: 'old' });
    // With nothing kept under "q" there is no answer to fall back on, so the same failure reaches
    // the caller.
    await expect(cache.get('q', thrown)).rejects.toThrow('too large');
    const renewed: Lifetime = { renew: true };
    expect(await cache.get('p', loader({ ok: true, value: 'new' }), renewed)).toEqual({ ok: true, value: 'new' });
    // A successful renewal starts a full new life: 1,002,600 + 5000.
    expect(renewed.expiresAt).toBe(1_007_600);
    // Unpublished meanwhile: the answer stands for the rest of its life, then the failure answer.
    advance(2600);
    const gone = { ok: false, value: { code: 404 } } as const;
    // The clock reads 1,005,200, past the new half-life mark of 1,005,100, so the failure answer
    // is fetched and kept beside the page.
    expect(await cache.get('p', loader(gone), { renew: true })).toEqual({ ok: true, value: 'new' });
    advance(2401);
    // At 1,007,601 the page has expired by 1 ms and the failure answer kept earlier takes over
    // without a request.
    expect(await cache.get('p', loader({ ok: true, value: 'x' }))).toEqual(gone);
    // The four are "old", the empty renewal, "new" and the 404; `thrown` does not record its
    // calls.
    expect(calls).toHaveLength(4);
  });

  it('lets go of a page when its publish is announced, and keeps nothing asked for before the drop', async () => {
    const { cache, calls, loader } = setup();
    const off = onDrop((id) => cache.drop(id));
    try {
      await cache.get('p', loader({ ok: true, value: 'v1' }));
      await cache.get('q', loader({ ok: true, value: 'q1' }));
      dropKept('p');
      expect(await cache.get('p', loader({ ok: true, value: 'v2' }))).toEqual({ ok: true, value: 'v2' });
      expect(await cache.get('q', loader({ ok: true, value: 'q2' }))).toEqual({ ok: true, value: 'q1' });
      // A service request in flight when the publish is announced is never kept, nor joined after it.
      dropKept('p');
      let answer!: (v: CachedAnswer) => void;
      const slow = cache.get('p', () => new Promise<CachedAnswer>((r) => (answer = r)));
      dropKept('p');
      // The drop came while `slow` was pending, so this call must start its own request instead of
      // joining that one.
      const after = cache.get('p', loader({ ok: true, value: 'v4' }));
      answer({ ok: true, value: 'v3-stale' });
      expect(await after).toEqual({ ok: true, value: 'v4' });
      // The earlier caller gets the newer answer too, although its own request delivered
      // "v3-stale".
      expect(await slow).toEqual({ ok: true, value: 'v4' });
      expect(await cache.get('p', loader({ ok: true, value: 'x' }))).toEqual({ ok: true, value: 'v4' });
      // A null id drops every page, which is why "q", untouched by the drops of "p", is now loaded
      // again.
      dropKept(null);
      expect(await cache.get('q', loader({ ok: true, value: 'q3' }))).toEqual({ ok: true, value: 'q3' });
      expect(calls).toHaveLength(5);
    } finally {
      off();
    }
  });

  it('reads its lifetime as each answer is kept', async () => {
    let ttl = 5000;
    let time = 0;
    const cache = createAnswerCache({ ttlMs: () => ttl, now: () => time });
    await cache.get('short', async () => ({ ok: true, value: 1 }));
    ttl = 300_000;
    const long: Lifetime = {};
    await cache.get('long', async () => ({ ok: true, value: 2 }), long);
    expect(long).toEqual({ expiresAt: 300_000, renewAt: 150_000 });
    time = 6000;
    // "short" was kept at time 0 with 5000 ms and has expired at 6000; the longer lifetime set
    // afterwards applies to "long" and does not stretch it.
    expect(await cache.get('short', async () => ({ ok: true, value: 'again' }))).toEqual({ ok: true, value: 'again' });
    expect(await cache.get('long', async () => ({ ok: true, value: 'again' }))).toEqual({ ok: true, value: 2 });
  });
});
