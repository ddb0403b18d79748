// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestHost } from './testing/hostDouble';
import { AdViewStatus, AdViewUitl, type AdViewHost } from './adViewUtil';
import { utils } from './utils';

/**
 * Arguments are kept as JSON text, not as objects, so the tests can check the order of the members
 * as well as their values.
 */
interface Sent {
  method: string;
  text: string;
}

/**
 * Records what would go to the host. The default screen of 360 px differs from the 375 design
 * width, so a missing width conversion shows up.
 */
function fakeHost(screenWidth = 360) {
  const sent: Sent[] = [];
  const host: AdViewHost = {
    call: (method, args) => void sent.push({ method, text: JSON.stringify(args) }),
    screenWidth: () => screenWidth,
    // Looks up setTimeout when called, so the fake timers of beforeEach drive the delay.
    later: (run, ms) => void setTimeout(run, ms),
  };
  return { host, sent, of: (method: string) => sent.filter((s) => s.method === method).map((s) => s.text) };
}

function element(id: string, rect: Partial<DOMRect>): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  // jsdom does no layout and would report zeros, so each element gets a fixed rectangle. It does
  // not follow later changes to the element's style.
  el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 0, height: 0, ...rect }) as DOMRect;
  document.body.appendChild(el);
  return el;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The records are static and shared by all instances, so a new AdViewUitl does not start empty.
  // They are deleted one by one, which keeps the object itself in place.
  for (const key of Object.keys(AdViewUitl.adViewInfos)) delete AdViewUitl.adViewInfos[key];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('records', () => {
  it('fills the defaults and keeps what the caller gave', () => {
    const cb = () => undefined;
    expect(AdViewUitl.getBaseAdViewInfo({ position: '80033' })).toEqual({
      position: '80033',
      width: 0,
      retry: 3,
      preShow: false,
      defHeight: 220,
      successDelayTime: 500,
    });
    // The zeros matter here: retry 0 and successDelayTime 0 are choices of the caller and must not
    // be taken for missing values.
    expect(
      AdViewUitl.getBaseAdViewInfo({
        position: 7,
        width: 375,
        retry: 0,
        preShow: true,
        defHeight: 100,
        successDelayTime: 0,
        successTimeOutCallback: cb,
        elementId: 'viewId',
      }),
    ).toEqual({
      position: 7,
      width: 375,
      retry: 0,
      preShow: true,
      defHeight: 100,
      successDelayTime: 0,
      successTimeOutCallback: cb,
      elementId: 'viewId',
    });
  });

  it('a new loadAd replaces the record with fresh retries', () => {
    const { host } = fakeHost();
    const ads = new AdViewUitl(host);
    ads.loadAd({ position: '80033', width: 375 });
    ads.onEvent({ position: '80033', status: AdViewStatus.AdViewLoadFail });
    // One failure uses one of the three retries; the second loadAd below starts again at 3 and
    // does not carry on from 2.
    expect(AdViewUitl.adViewInfos['80033'].retry).toBe(2);
    ads.loadAd({ position: '80033', width: 300 });
    expect(AdViewUitl.adViewInfos['80033']).toMatchObject({ retry: 3, width: 300 });
  });

  // On a plain object these names would find functions of Object.prototype, so a lookup must count
  // own keys only.
  it('a position named like an inherited member is only a key', () => {
    const ads = new AdViewUitl(fakeHost().host);
    expect(ads.adViewHeight('constructor')).toBe(0);
    expect(ads.preShowAd('toString')).toBeUndefined();
  });
});

describe('loadAd', () => {
  // The sent width is the given one scaled from a 375 px design to the screen: 300 * 360 / 375 is
  // 288, and 200 * 411 / 375 is 219.2, sent as 219.
  it.each([
    [375, 390, 390],
    [300, 360, 288],
    [375, 360, 360],
    [200, 411, 219],
  ])('width %d on a %d px screen is sent as %d', (width, screen, sent) => {
    const { host, of } = fakeHost(screen);
    new AdViewUitl(host).loadAd({ position: '80033', width });
    expect(of('loadAdView')).toEqual([`{"position":"80033","width":${sent}}`]);
  });

  it('sends position, the extra members, then the width; a missing width as null', () => {
    const { host, of } = fakeHost(360);
    const ads = new AdViewUitl(host);
    // The extra members cannot displace the real ones: "other" and 1 are dropped in favour of the
    // record's position and the scaled width. The elementId stays on the page and is not sent.
    ads.loadAd({ position: '80033', width: 375, elementId: 'viewId' }, { adType: 'banner', position: 'other', width: 1 });
    ads.loadAd({ position: 40024 });
    expect(of('loadAdView')).toEqual(['{"position":"80033","adType":"banner","width":360}', '{"position":40024,"width":null}']);
    // The log shows the width as the caller gave it, 375, not the 360 sent.
    expect(console.info).toHaveBeenCalledWith('adview.show:', '80033', ' width:', 375);
  });

  it('a record without a position is refused', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, sent } = fakeHost();
    new AdViewUitl(host).loadAd({ position: '' });
    expect(sent).toEqual([]);
    expect(Object.keys(AdViewUitl.adViewInfos)).toEqual([]);
  });
});

describe('host events', () => {
  // The first load and three retries make four sends; the fourth failure finds no retry left and
  // removes the record, but its listener still hears that event. The extra members are repeated on
  // each retry. The width stays 390 because it is scaled from the original 375 each time; scaling
  // the sent value again would give about 406.
  it('four failures: three more loads, then the record is gone and its listener hears no more', () => {
    const { host, of } = fakeHost(390);
    const ads = new AdViewUitl(host);
    const heard: unknown[] = [];
    ads.loadAd({ position: '70039', width: 375, adListener: (e) => heard.push(e.status) }, { slot: 1 });
    for (let i = 0; i < 4; i += 1) ads.onEvent({ position: '70039', status: 2 });
    expect(of('loadAdView')).toEqual(Array(4).fill('{"position":"70039","slot":1,"width":390}'));
    expect(AdViewUitl.adViewInfos['70039']).toBeUndefined();
    expect(heard).toEqual([2, 2, 2, 2]);
    ads.onEvent({ position: '70039', status: 2 });
    expect(heard).toHaveLength(4);
    expect(of('loadAdView')).toHaveLength(4);
  });

  it('a load success takes the reported size and runs the callback after the delay', () => {
    const ads = new AdViewUitl(fakeHost().host);
    const shown = vi.fn();
    ads.loadAd({ position: '80033', width: 375, successTimeOutCallback: shown });
    // The position comes back as a number although it was loaded as text; both lead to the same
    // key.
    ads.onEvent({ position: 80033, status: 9, width: 360, height: 200 });
    expect(AdViewUitl.adViewInfos['80033']).toMatchObject({ width: 360, height: 200, retry: 3 });
    // The default delay is 500 ms, so the callback is still waiting at 499 and runs on the next
    // tick.
    vi.advanceTimersByTime(499);
    expect(shown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a load success without a record is stored as it came, with no callback', () => {
    const ads = new AdViewUitl(fakeHost().host);
    ads.onEvent({ position: '1', status: 9, width: 10, height: 20 });
    expect(AdViewUitl.adViewInfos['1']).toEqual({ position: '1', status: 9, width: 10, height: 20 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a "__proto__" member of an event stays a member of the record', () => {
    const ads = new AdViewUitl(fakeHost().host);
    ads.loadAd({ position: 'p', width: 375 });
    // JSON.parse makes "__proto__" an ordinary own member, but copying it by plain assignment
    // would change the record's prototype. The merge has to avoid that.
    ads.onEvent(JSON.parse('{"position":"p","status":9,"__proto__":{"retry":99}}'));
    const record = AdViewUitl.adViewInfos.p;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.retry).toBe(3);
  });

  it('every status reaches the listener; a throwing listener does not stop the retry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, of } = fakeHost();
    const ads = new AdViewUitl(host);
    const heard: unknown[] = [];
    ads.loadAd({
      position: 'p',
      width: 375,
      adListener: (e) => {
        heard.push(e.status);
        if (e.status === 2) throw new Error('listener');
      },
    });
    // Statuses without a special meaning, and the text '9', are passed on unchanged. Only the
    // final 2 causes a reload, which with the first load makes two sends.
    for (const status of [4, 6, '9', 2]) ads.onEvent({ position: 'p', status });
    expect(heard).toEqual([4, 6, '9', 2]);
    expect(of('loadAdView')).toHaveLength(2);
  });

  // Text is not parsed and a list is not searched for events. The single send expected below is
  // the loadAd itself, so no retry was started.
  it.each([
    ['a text', '{"position":"p","status":2}'],
    ['null', null],
    ['a list', [{ position: 'p', status: 2 }]],
    ['no position', { status: 2 }],
  ])('an event given as %s matches no record', (_label, event) => {
    const { host, sent } = fakeHost();
    const ads = new AdViewUitl(host);
    const listener = vi.fn();
    ads.loadAd({ position: 'p', width: 375, adListener: listener });
    ads.onEvent(event);
    expect(listener).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });
});

describe('showAd and heights', () => {
  it('centres the reported view over the element and gives the element its height', () => {
    const { host, of } = fakeHost();
    const ads = new AdViewUitl(host);
    const el = element('viewId', { left: 20.7, top: 100.2, width: 320, height: 180 });
    ads.loadAd({ position: '80033', width: 375 });
    ads.onEvent({ position: '80033', status: 9, width: 360, height: 200 });
    // The size is already known here, but the height stays 0 until the view is shown.
    expect(ads.adViewHeight('80033')).toBe(0);
    ads.showAd('80033', 'viewId');
    // The position is cut to whole pixels first, then half the size difference is added: 20 + (320
    // - 360) / 2 is 0, and 100 + (180 - 200) / 2 is 90.
    expect(of('showAdView')).toEqual(['{"position":"80033","width":360,"scale":false,"height":200,"x":0,"y":90}']);
    expect(el.style.height).toBe('200px');
    expect(ads.adViewHeight('80033')).toBe(200);
    expect(console.info).toHaveBeenCalledWith('adview.show:', '80033', ' rect:', 180);
  });

  it('before a load success it sends the design width and the default height and leaves the element alone', () => {
    const { host, of } = fakeHost();
    const ads = new AdViewUitl(host);
    const el = element('slot', { left: 0, top: 500, width: 360, height: 64 });
    ads.loadAd({ position: '80033', width: 375 });
    ads.showAd('80033', 'slot', true);
    // Half pixels from centring are kept: 0 + (360 - 375) / 2 is -7.5, and 500 + (64 - 220) / 2 is
    // 422. The width goes out unscaled, unlike in loadAdView.
    expect(of('showAdView')).toEqual(['{"position":"80033","width":375,"scale":true,"height":220,"x":-7.5,"y":422}']);
    expect(el.style.height).toBe('');
  });

  // The ad is loaded in all three rows, so the last check also shows that a failed showAd does not
  // mark it as shown.
  it.each([
    ['no record', 'none', 'viewId'],
    ['no element id', '80033', ''],
    ['no element', '80033', 'missing'],
  ])('%s: nothing is sent', (_label, position, id) => {
    const { host, of } = fakeHost();
    const ads = new AdViewUitl(host);
    element('viewId', { width: 10, height: 10 });
    ads.loadAd({ position: '80033', width: 375 });
    ads.showAd(position, id);
    expect(of('showAdView')).toEqual([]);
    expect(ads.adViewHeight('80033')).toBe(0);
  });

  // The result tells whether there was a record to mark. Marking is enough for a height to be
  // given: 150 here, from the caller's defHeight, with nothing reported yet.
  it('preShowAd marks the record, and the height is the default one until reported', () => {
    const ads = new AdViewUitl(fakeHost().host);
    expect(ads.preShowAd('80033')).toBeUndefined();
    ads.loadAd({ position: '80033', width: 375, defHeight: 150 });
    expect(ads.adViewHeight('80033')).toBe(0);
    expect(ads.preShowAd('80033')).toBe(true);
    expect(ads.adViewHeight('80033')).toBe(150);
  });

  it('hideAd tells the host and forgets the position', () => {
    const { host, of } = fakeHost();
    const ads = new AdViewUitl(host);
    const listener = vi.fn();
    ads.loadAd({ position: '80033', width: 375, adListener: listener });
    ads.hideAd('80033');
    expect(of('hideAdView')).toEqual(['{"position":"80033"}']);
    // A success that arrives after hiding finds no record of the caller's, so the old listener
    // stays silent.
    ads.onEvent({ position: '80033', status: 9 });
    expect(listener).not.toHaveBeenCalled();
  });

  it('getRect is the element rectangle, or nothing', () => {
    element('a', { left: 1, top: 2, width: 3, height: 4 });
    expect(AdViewUitl.getRect('a')).toMatchObject({ left: 1, top: 2, width: 3, height: 4 });
    expect(AdViewUitl.getRect('b')).toBeUndefined();
  });
});

describe('the single instance', () => {
  it('assigns adViewListener over whatever was there and talks through the bridge', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const testHost = installTestHost();
    const w = window;
    // An earlier handler is replaced, not chained.
    w.adViewListener = () => 'earlier';
    const ins = AdViewUitl.getIns();
    expect(AdViewUitl.getIns()).toBe(ins);
    ins.loadAd({ position: '80033', width: 375 });
    (w.adViewListener as (e: unknown) => void)({ position: '80033', status: 2 });
    // The first load and the retry caused by the status 2 event.
    expect(testHost.callsOf('loadAdView')).toHaveLength(2);
    testHost.remove();
  });

  it('a host whose loadAdView throws: adViewListener with status 2 throws nothing back and says "CATCH-ERROR:"', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const testHost = installTestHost();
    const ins = AdViewUitl.getIns();
    ins.loadAd({ position: '80033', width: 375 });
    const transport = (window as unknown as { _dsbridge: unknown })._dsbridge;
    // Replaced after loadAd, so the first load goes through and just the reloads fail.
    (window as unknown as { _dsbridge: () => never })._dsbridge = () => {
      throw new Error('host is gone');
    };
    expect(() => window.adViewListener!({ position: '80033', status: 2 })).not.toThrow();
    expect(() => window.adViewListener!({ position: '80033', status: 2 })).not.toThrow();
    expect(errors.mock.calls.map((c) => c[0])).toContain('CATCH-ERROR:');
    // Two failures would normally leave a retry over; when the reload itself throws, the record is
    // dropped.
    expect(AdViewUitl.adViewInfos['80033']).toBeUndefined();
    // The working transport is put back before the test host is removed.
    (window as unknown as { _dsbridge: unknown })._dsbridge = transport;
    testHost.remove();
    errors.mockRestore();
  });

  it('utils.openAdView loads on the same instance and shows over the element once loaded', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const testHost = installTestHost();
    element('card', { left: 10, top: 300, width: 340, height: 100 });
    utils.openAdView('80033', 'card', true);
    expect(AdViewUitl.adViewInfos['80033']).toMatchObject({ elementId: 'card', width: 375 });
    // No showAd is called here: the success callback set up by openAdView does it after the
    // default 500 ms. The view is 20 px taller than the card, so y is 300 - 10 = 290.
    window.adViewListener!({ position: '80033', status: 9, width: 340, height: 120 });
    vi.advanceTimersByTime(500);
    expect(testHost.callsOf('showAdView').map((c) => c.argText)).toEqual([
      '{"position":"80033","width":340,"scale":true,"height":120,"x":10,"y":290}',
    ]);
    testHost.remove();
  });
});
