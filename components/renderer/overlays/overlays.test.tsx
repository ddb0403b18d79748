/*
 * Covers the overlays at three levels: the pure rules for position, headers and tail, the timed ad
 * slot sequence against a mocked host, and the markup drawn on the server. The sequence tests
 * build their mocks with deps, which fixes at which look the element appears. They then move a
 * fake clock through the poll and the wait, and call the host's callbacks themselves.
 */
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BackIcon from './BackIcon';
import PageOverlays from './PageOverlays';
import { adPositionText, deviceTail, startAdSlot, tailEnabled, type AdSlotDeps } from './rules';

describe('ad position of the envelope', () => {
  // Numbers must be positive safe integers and strings digits from end to end, so 800.5 and digits
  // followed by markup give null instead of a shortened position.
  it.each([
    [80033, '80033'],
    ['40024', '40024'],
    [null, null],
    [undefined, null],
    [0, null],
    ['0', null],
    ['', null],
    [-5, null],
    [800.5, null],
    ['80033"><img', null],
    [{}, null],
  ])('%j gives %j', (position, text) => {
    expect(adPositionText(position)).toBe(text);
  });
});

describe('device-id tail', () => {
  // The product header is spread over the ad header, so a channel 17 in the ad header loses to a 2
  // in the product header. Both fields pass through Number, which lets text and numeric ids match
  // alike and turns '0000' into the unlisted 0.
  it.each([
    [{ prdId: '150296' }, {}, true],
    [{}, { prdId: 166172 }, true],
    [{ prdId: '11201', activityChannel: '0000' }, {}, false],
    [{ activityChannel: '2' }, { activityChannel: '17' }, true],
    [{ activityChannel: '17' }, { activityChannel: '2' }, false],
    [{ activityChannel: 1 }, {}, true],
    [{}, {}, false],
  ])('ad header %j, product header %j: %s', (adHead, phead, on) => {
    expect(tailEnabled(adHead, phead)).toBe(on);
  });

  it.each([
    ['0123456789abcdef', '89abcdef'],
    ['abcdef', 'abcdef'],
    ['', ''],
  ])('%j ends in %j', (id, tail) => {
    expect(deviceTail(id)).toBe(tail);
  });
});

describe('ad slot sequence', () => {
  // The 200 ms poll and the 600 ms wait run only when a test advances the clock; real timers
  // return after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function deps(foundAfter: number) {
    // Counts the looks, so that found answers true from look number foundAfter on; Infinity means
    // never.
    let looks = 0;
    const d = {
      position: '80033',
      elementId: 'viewId',
      found: vi.fn(() => ++looks >= foundAfter),
      ads: { loadAd: vi.fn(), showAd: vi.fn() },
      hide: vi.fn(),
      viewGone: (e: unknown) => (e as { status: number }).status === 6,
    } satisfies AdSlotDeps;
    return d;
  }

  it('finds the element at the first look, waits 600 ms, then loads at the full design width', () => {
    const d = deps(1);
    startAdSlot(d);
    vi.advanceTimersByTime(200);
    expect(d.found).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(599);
    expect(d.ads.loadAd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(d.ads.loadAd).toHaveBeenCalledWith(expect.objectContaining({ position: '80033', elementId: 'viewId', width: 375 }));
    // A long advance after the load shows that the poll was cleared once the element was found.
    vi.advanceTimersByTime(10_000);
    expect(d.found).toHaveBeenCalledTimes(1);
    // The mocked host calls nothing back, so the test takes the callbacks out of the object given
    // to loadAd and runs them as the host would.
    const info = d.ads.loadAd.mock.calls[0][0] as { successTimeOutCallback(): void; adListener(e: unknown): void };
    info.successTimeOutCallback();
    expect(d.ads.showAd).toHaveBeenCalledWith('80033', 'viewId');
    info.adListener({ status: 9 });
    expect(d.hide).not.toHaveBeenCalled();
    info.adListener({ status: 6 });
    expect(d.hide).toHaveBeenCalledTimes(1);
  });

  it('hides the slot after the 31st miss and never loads', () => {
    const d = deps(Infinity);
    startAdSlot(d);
    // Thirty looks bring the misses to 30, which is not yet above the limit; the next tick makes
    // 31 and hides the slot.
    vi.advanceTimersByTime(30 * 200);
    expect(d.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(d.hide).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(d.found).toHaveBeenCalledTimes(31);
    expect(d.ads.loadAd).not.toHaveBeenCalled();
  });

  it.each(['loadAd', 'showAd'] as const)('a host whose %s throws: "CATCH-ERROR:" and the slot hides, nothing thrown', (method) => {
    const d = deps(1);
    d.ads[method].mockImplementation(() => {
      throw new Error('host is gone');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    startAdSlot(d);
    // 800 ms is one 200 ms poll plus the 600 ms wait, just enough to reach loadAd.
    expect(() => vi.advanceTimersByTime(800)).not.toThrow();
    const info = d.ads.loadAd.mock.calls[0]?.[0] as { successTimeOutCallback(): void } | undefined;
    // showAd runs later, from the host's callback and outside the try around loadAd, so it needs a
    // guard of its own.
    if (method === 'showAd') expect(() => info?.successTimeOutCallback()).not.toThrow();
    expect(d.hide).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('CATCH-ERROR:', `ad slot ${method}`, expect.any(Error));
    errors.mockRestore();
  });

  it('a late element still loads; the undo stops a pending wait', () => {
    const late = deps(31);
    startAdSlot(late);
    // The 31st look comes at 6200 ms with 30 misses counted, still within the limit, and the load
    // follows 600 ms later.
    vi.advanceTimersByTime(31 * 200 + 600);
    expect(late.hide).not.toHaveBeenCalled();
    expect(late.ads.loadAd).toHaveBeenCalledTimes(1);
    const stopped = deps(1);
    const stop = startAdSlot(stopped);
    // At 300 ms the poll is already over and the wait is running, so the undo has to clear the
    // timeout and not just the interval.
    vi.advanceTimersByTime(300);
    stop();
    vi.advanceTimersByTime(1000);
    expect(stopped.ads.loadAd).not.toHaveBeenCalled();
  });
});

// The prebuilt pages are drawn in Node, where no window exists.
describe('drawn at build time', () => {
  it.each([
    [80033, 'view'],
    [40024, 'bigView'],
  ])('position %d: an empty tail and the %s slot', (position, cls) => {
    const html = renderToString(<PageOverlays position={position} />);
    // Server rendering runs no effects, so the markup shows the initial state: the slot from the
    // position alone and an empty id text.
    expect(html).toBe(`<div class="getUserId"></div><div id="viewId" class="${cls}"></div>`);
  });

  it('no position: nothing', () => {
    expect(renderToString(<PageOverlays position={null} />)).toBe('');
  });

  it.each([
    [undefined, '../web_static_assets/reviewComponent/module103/back.png'],
    ['https://img.example.com/back.png', 'https://img.example.com/back.png'],
    [{ iconSrc: 'https://img.example.com/b.png' }, 'https://img.example.com/b.png'],
    [42, '../web_static_assets/reviewComponent/module103/back.png'],
  ])('back icon %j draws %s', (config, src) => {
    expect(renderToString(<BackIcon config={config} />)).toContain(`src="${src}"`);
  });
});
