/*
 * Checks the request helpers on plain values, then runs `request` itself against a stubbed
 * `fetch`. The last group records which callbacks run, in what order and with which error, while
 * chosen ones throw. Each run replaces the global `fetch` and `console.error` and restores both
 * before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { asciiJson, buildEnvelope, getClientIp, request } from './request';

describe('getClientIp', () => {
  it.each([
    [{ 'x-forwarded-for': '1.2.3.4' }, '1.2.3.4', false],
    [{ 'x-forwarded-for': '1.2.3.4, 5.6.7.8' }, ' 5.6.7.8', true],
    [{ host: 'a' }, null, false],
  ])('%j gives %j', (header, ip, warns) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getClientIp(header)).toBe(ip);
    expect(log.mock.calls.some((c) => c[0] === '用户Ip大于1')).toBe(warns);
    log.mockRestore();
  });
});

describe('buildEnvelope', () => {
  it('orders data, otherData, then the text flags, which otherData cannot replace', () => {
    const envelope = buildEnvelope({ data: { a: 1 }, otherData: { shandle: 1, handle: 1, extra: true } });
    // Compared as text because `toEqual` ignores member order. The missing `phead` becomes an
    // empty record.
    expect(JSON.stringify(envelope)).toBe('{"data":{"a":1,"phead":{}},"extra":true,"shandle":"0","handle":"0"}');
    // `otherData` may replace `data` as a whole, and the `phead` placed inside it goes too.
    expect(buildEnvelope({ data: { a: 1 }, phead: { p: 1 }, otherData: { data: { b: 2 } } }).data).toEqual({ b: 2 });
  });
});

describe('asciiJson', () => {
  it.each([[{ mobileName: '华为手机', n: 1 }], [{ note: 'é ü 😀 \u2028', list: ['a', '—'] }], [{ plain: 'abc', quote: '"\\' }]])(
    '%j: ASCII only, the same JSON value',
    (value) => {
      const text = asciiJson(JSON.stringify(value));
      // The emoji is two UTF-16 units and so becomes two escapes, which parsing joins again.
      expect(text).toMatch(/^[\x20-\x7e]*$/);
      expect(JSON.parse(text)).toEqual(value);
    },
  );
});

describe('request callbacks', () => {
  const SUCCESS = { success: true, code: 0, data: { d: 1 } };
  const FAILURE = { success: false, code: 1 };
  type Callback = 'success' | 'fail' | 'finally';

  /** One request answered with `body`; the callbacks named in `throwing` throw after they are recorded. */
  async function run(body: string, throwing: Callback[]) {
    const ran: string[] = [];
    const callback =
      (name: Callback) =>
      (arg?: unknown): void => {
        // Recorded before the throw, so a callback that breaks still counts as run; the error's
        // message tells an error-path `fail` from one given the answer.
        ran.push(arg instanceof Error ? `${name}: ${arg.message}` : name);
        if (throwing.includes(name)) throw new Error(`${name} broke`);
      };
    vi.stubGlobal('fetch', async () => new Response(body));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const result = await request({
        url: '/x',
        authorization: { prdId: 1 },
        maxTimeout: 1000,
        success: callback('success'),
        fail: callback('fail'),
        finally: callback('finally'),
      });
      // Read before the `finally` below, since restoring the spy clears its calls.
      return { result, ran, logged: error.mock.calls.map((c) => c.join(' ')) };
    } finally {
      error.mockRestore();
      vi.unstubAllGlobals();
    }
  }

  // The expected value is the payload on success, the whole answer on failure, and undefined once
  // anything throws. When `fail` throws on a failure answer, it runs again with its own error, and
  // then `finally` has its first turn.
  it.each([
    ['nothing throws on success', SUCCESS, [], { d: 1 }, ['success', 'finally']],
    ['nothing throws on a failure answer', FAILURE, [], FAILURE, ['fail', 'finally']],
    ['success throws', SUCCESS, ['success'], undefined, ['success', 'fail: success broke', 'finally']],
    // finally is not run a second time for the error it threw itself.
    ['finally throws after success', SUCCESS, ['finally'], undefined, ['success', 'finally', 'fail: finally broke']],
    ['fail throws on a failure answer', FAILURE, ['fail'], undefined, ['fail', 'fail: fail broke', 'finally']],
    ['finally throws after fail', FAILURE, ['finally'], undefined, ['fail', 'finally', 'fail: finally broke']],
    ['fail and finally throw on an answer that is not JSON', 'busy', ['fail', 'finally'], undefined, ['fail: Unexpected token', 'finally']],
  ] as const)('%s', async (_, answer, throwing, result, ran) => {
    const outcome = await run(typeof answer === 'string' ? answer : JSON.stringify(answer), [...throwing]);
    expect(outcome.result).toEqual(result);
    // Only the start of the parser's message is compared, as the rest depends on the engine.
    expect(outcome.ran.map((r) => r.replace(/^(fail: Unexpected token).*/, '$1'))).toEqual(ran);
    if (throwing.length) expect(outcome.logged.some((l) => l.startsWith('CATCH-ERROR:'))).toBe(true);
  });
});
