// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subscription } from './Subscription';
import { utils } from './utils';

/**
 * Entry points are set and read by name, which the Window type does not allow without this cast.
 */
const w = window as unknown as Record<string, unknown>;

describe('addWindowEvent', () => {
  afterEach(() => {
    // Handlers chain onto whatever the global already holds, so a leftover chain would run inside
    // the next test.
    delete w.onTestEvent;
  });

  it('runs chained handlers in registration order with the host arguments and receiver', () => {
    const seen: unknown[] = [];
    // A `function` rather than an arrow, because an arrow would not see the receiver passed by
    // `call`.
    utils.addWindowEvent('onTestEvent', function (this: unknown, ...a) {
      seen.push(['first', this, a]);
    });
    utils.addWindowEvent('onTestEvent', function (this: unknown, ...a) {
      seen.push(['second', this, a]);
    });
    const receiver = { host: true };
    const result = (w.onTestEvent as (...a: unknown[]) => unknown).call(receiver, 'x', 2);
    expect(result).toBeUndefined();
    expect(seen).toEqual([
      ['first', receiver, ['x', 2]],
      ['second', receiver, ['x', 2]],
    ]);
  });

  it('drops a value that is not a function', () => {
    w.onTestEvent = 42;
    const fn = vi.fn(() => 'ignored');
    utils.addWindowEvent('onTestEvent', fn);
    // The handler returns 'ignored', yet the entry point gives undefined: handler results do not
    // reach the host.
    expect((w.onTestEvent as () => unknown)()).toBeUndefined();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // Position in `throws` is the handler's number: 0 is the one assigned directly, 1 and 2 are
  // chained after it, and null means that handler does not throw.
  it.each([
    ["the host's own handler", ['host boom', null, null], 'host boom'],
    ["a module's handler", [null, 'boom', null], 'boom'],
    ['two handlers: the first error wins', [null, 'first', 'second'], 'first'],
    ['none', [null, null, null], undefined],
  ])('when %s throws, every handler runs, each error is logged once, then the first reaches the host', (_label, throws, thrown) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran: number[] = [];
    const handler = (i: number) => () => {
      ran.push(i);
      if (throws[i]) throw new Error(throws[i] as string);
    };
    // Must come before the two registrations, which chain onto the function found here; assigned
    // later, it would replace the chain.
    w.onTestEvent = handler(0);
    utils.addWindowEvent('onTestEvent', handler(1));
    utils.addWindowEvent('onTestEvent', handler(2));
    const call = () => (w.onTestEvent as () => void)();
    if (thrown) expect(call).toThrow(thrown);
    else expect(call).not.toThrow();
    expect(ran).toEqual([0, 1, 2]);
    // The third logged argument is the error's text. For [null, 'first', 'second'] two logs are
    // expected although only 'first' is thrown.
    expect(error.mock.calls.map((c) => c[2])).toEqual(throws.filter(Boolean).map((m) => `Error: ${m}`));
    // The next call runs them all again.
    ran.length = 0;
    // In the throwing rows this second call throws again, and uncaught it would end the test
    // before the order is compared.
    try {
      call();
    } catch {
      // as above
    }
    expect(ran).toEqual([0, 1, 2]);
    error.mockRestore();
  });

  it('keeps a handler added during a call out of that call', () => {
    const late = vi.fn();
    // This handler registers `late` each time it runs. The second call therefore runs the copy
    // added by the first and adds another, which has to wait too, so the count is 1 and not 2.
    utils.addWindowEvent('onTestEvent', () => utils.addWindowEvent('onTestEvent', late));
    (w.onTestEvent as () => void)();
    expect(late).not.toHaveBeenCalled();
    (w.onTestEvent as () => void)();
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('Subscription', () => {
  it('is one instance whose observers run in order', () => {
    const order: number[] = [];
    const a = Subscription.init();
    a.addEvent(() => order.push(1));
    // Added through a separate init() call while the run starts from `a`, so [1, 2] appears only
    // if both calls reach the same observers.
    Subscription.init().addEvent(() => order.push(2));
    expect(Subscription.init()).toBe(a);
    a.executeEvent();
    expect(order).toEqual([1, 2]);
  });
});

describe('path prefixes', () => {
  it.each([
    ['/js/eruda.js', '../js/eruda.js'],
    ['/img/a.png', '../img/a.png'],
  ])('%s', (path, expected) => {
    expect(utils.getPrefixPath(path)).toBe(expected);
    expect(utils.getPublicPath(path)).toBe(expected);
  });
});

describe('compatibleHead', () => {
  const ua = 'Mozilla/5.0 test';
  it.each([
    [
      'authorization wins over phead',
      { authorization: '{"prdId":"155053"}', phead: '{"prdId":"128000"}', 'user-agent': ua },
      { prdId: '155053', ua },
    ],
    ['phead alone', { phead: '{"prdid":"190100","activityChannel":1}', 'user-agent': ua }, { prdid: '190100', activityChannel: 1, ua }],
    ['neither', { 'user-agent': ua }, null],
  ])('%s', (_, headers, expected) => {
    // The chosen header is used whole, not merged with the other: the first row shows nothing of
    // phead's '128000'. Member names keep their spelling, as `prdid` in the second row shows.
    expect(utils.compatibleHead(headers)).toEqual(expected);
  });

  // The first header fails while being parsed; '[1]' parses well but is a list. Only the absence
  // of both headers gives null.
  it.each([
    ['not JSON', { authorization: '{"token":' }],
    ['not a record', { phead: '[1]' }],
  ])('throws when the header is %s', (_, headers) => {
    expect(() => utils.compatibleHead(headers)).toThrow();
  });
});

describe('getBasePostData', () => {
  it('is the base body with numeric flags, in member order', () => {
    // Comparing the text rather than a parsed object fixes the member order and keeps the flags as
    // 1 and 0, not "1" and "0". Passing a phead also means the default, which asks AppInfo for the
    // host's header, is not evaluated.
    expect(utils.getBasePostData({ prdId: '1' })).toBe('{"data":{"phead":{"prdId":"1"},"ispage":1},"shandle":0,"handle":0}');
  });
});
