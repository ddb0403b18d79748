// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge, navigableAddress, type BridgeCallArgs } from './bridge';
import { Toast } from './toast';

/**
 * The window viewed as a plain record, so tests can set, read and delete transport and callback
 * globals by name.
 */
const w = window as unknown as Record<string, unknown>;
/**
 * Cleared after each test: a transport left behind would be picked up by the next call, and a
 * leftover numeric dscb would shift the callback names the next test expects.
 */
const GLOBALS = ['_dswk', '_dsbridge', 'dscb', 'dscb0', 'dscb1', 'dscb2'];

let log: ReturnType<typeof vi.spyOn>;
let promptSpy: ReturnType<typeof vi.fn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  promptSpy = vi.fn(() => 'from prompt');
  vi.stubGlobal('prompt', promptSpy);
});

afterEach(() => {
  for (const name of GLOBALS) delete w[name];
  // The "wheel" test runs the real middleware, which puts a toast into the shared document.
  Toast.removeE();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // Fallback tests detect navigation by the hash, so a hash kept from an earlier test could
  // satisfy a later one without any navigation.
  window.location.hash = '';
});

describe('transports', () => {
  // Created once here rather than in beforeEach, because the it.each table below takes references
  // to both spies while the tests are still being collected.
  const hostFn = vi.fn();
  const hostObject = { call: vi.fn() };
  beforeEach(() => {
    hostFn.mockReset().mockReturnValue('from function');
    hostObject.call.mockReset().mockReturnValue('from object');
  });

  // Each transport answers with its own text, so the result tells which one was used. The second
  // row sets two transports at once to fix the order: _dswk wins over _dsbridge.
  it.each([
    ['prompt alone', { _dswk: '_dswk' }, 'prompt', '_dswkgetPheadString'],
    ['prompt with _dsbridge present too', { _dswk: 'X_', _dsbridge: hostFn }, 'prompt', 'X_getPheadString'],
    ['function', { _dsbridge: hostFn }, 'function', 'getPheadString'],
    ['object with call', { _dsbridge: hostObject }, 'object', 'getPheadString'],
  ])('%s', (_label, globals, used, message) => {
    Object.assign(w, globals);
    expect(Bridge.call('getPheadString', { a: 1 })).toBe(`from ${used}`);
    const spies = { prompt: promptSpy, function: hostFn, object: hostObject.call };
    // Exactly one transport gets the call, once, and the other two get none. Only prompt sees a
    // prefixed method, the value of _dswk put in front: "X_" and "getPheadString" give
    // "X_getPheadString".
    for (const [name, spy] of Object.entries(spies)) expect(spy.mock.calls).toEqual(name === used ? [[message, '{"a":1}']] : []);
    expect(log).toHaveBeenCalledWith('--- dsbridge:', 'getPheadString', '{"a":1}');
  });

  it('gives null when the prompt host does not answer, and the raw text otherwise', () => {
    w._dswk = '_dswk';
    promptSpy.mockReturnValueOnce(null).mockReturnValueOnce('{"x": 1}');
    // A null from prompt is passed on as null, not as the empty text that stands for having no
    // host. The second answer shows that JSON text is not parsed.
    expect(Bridge.call('m', {})).toBeNull();
    expect(Bridge.call('m', {})).toBe('{"x": 1}');
  });

  it('without any transport gives an empty text and calls nothing', () => {
    expect(Bridge.call('openPrivacyPage', {})).toBe('');
    expect(promptSpy).not.toHaveBeenCalled();
  });

  it('looks the transport up at every call', () => {
    expect(Bridge.call('m', {})).toBe('');
    // Installed after the first call, so this fails if the transport is ever remembered from an
    // earlier lookup.
    w._dsbridge = () => 'late';
    expect(Bridge.call('m', {})).toBe('late');
  });

  // All three values are truthy but have no call function, so they count as a present transport
  // and do not fall through to the browser fallback.
  it.each([{}, 1, 'text'])('raises "_dsbridge.call is not a function" for _dsbridge = %j', (value) => {
    w._dsbridge = value;
    expect(() => Bridge.call('m', {})).toThrow(new TypeError('_dsbridge.call is not a function'));
  });

  it('lets an error of the transport reach the caller', () => {
    w._dsbridge = () => {
      throw new Error('host down');
    };
    // Only the middleware and the browser fallback catch their errors; sending has no catch, so
    // callers must expect host errors.
    expect(() => Bridge.call('m', {})).toThrow('host down');
  });
});

describe('argument text and generated callbacks', () => {
  let sent: string[];
  beforeEach(() => {
    sent = [];
    w._dsbridge = (_m: string, text: string) => {
      sent.push(text);
      return '';
    };
  });

  it.each<BridgeCallArgs>([null, undefined, false, 0, ''])('sends %j arguments without a callback as "{}"', (args) => {
    Bridge.call('m', args);
    // Every falsy argument becomes an empty record before it is serialized, so the host receives a
    // JSON record in each case.
    expect(sent).toEqual(['{}']);
    expect(w.dscb).toBeUndefined();
  });

  it('names callbacks dscb0, dscb1, ... and writes the name into the caller record', () => {
    const cb = vi.fn();
    const first: Record<string, unknown> = { a: 1 };
    Bridge.call('m', first, cb);
    Bridge.call('m', { b: 2 }, cb);
    // The stub name is written into the caller's own object, not a copy, so a record that is
    // reused still carries the name from its previous call.
    expect(first._dscbstub).toBe('dscb0');
    expect(sent).toEqual(['{"a":1,"_dscbstub":"dscb0"}', '{"b":2,"_dscbstub":"dscb1"}']);
    // The counter holds the next free number: after dscb0 and dscb1 it stands at 2.
    expect(w.dscb).toBe(2);
    expect(w.dscb0).toBe(cb);
    (w.dscb1 as (s: string) => void)('answer');
    expect(cb).toHaveBeenCalledWith('answer');
  });

  it('takes a function in place of the arguments as the callback, over a callback given too', () => {
    const inPlace = vi.fn();
    const given = vi.fn();
    // The in-place function replaces the third argument, which is then never registered, and an
    // empty record is sent to carry the stub name.
    Bridge.call('m', inPlace, given);
    expect(sent).toEqual(['{"_dscbstub":"dscb0"}']);
    expect(w.dscb0).toBe(inPlace);
  });

  it('creates a record for null arguments with a callback', () => {
    Bridge.call('m', null, () => undefined);
    expect(sent).toEqual(['{"_dscbstub":"dscb0"}']);
  });

  it('continues a counter the page already holds', () => {
    w.dscb = 5;
    Bridge.call('m', {}, () => undefined);
    expect(sent).toEqual(['{"_dscbstub":"dscb5"}']);
    expect(w.dscb).toBe(6);
    // dscb5 is not in GLOBALS, so the shared cleanup would leave it on the window.
    delete w.dscb5;
  });

  it('stops a "wheel" call: no transport, no callback, no value', () => {
    const host = vi.fn();
    w._dsbridge = host;
    expect(Bridge.call('launchHarborSdkPage', { type: 'wheel', param: {} }, () => undefined)).toBeUndefined();
    // The middleware marks the arguments with filtration, and the call returns before it registers
    // a callback or looks for a transport; hence the counter is not created either.
    expect(host).not.toHaveBeenCalled();
    expect(w.dscb).toBeUndefined();
  });

  it('sends a web-view launch with the full-screen decision made', () => {
    // The setting is read at each call, so stubbing it here is early enough. "/game/" occurs in
    // the htmlUrl, which turns the caller's false into true.
    vi.stubEnv('FULL_SCREEN_PAGES', '/game/');
    Bridge.call('launchHarborSdkPage', { type: 'webview', param: { htmlUrl: 'https://h/game/1', isFullScreen: false } });
    expect(JSON.parse(sent[0])).toEqual({ type: 'webview', param: { htmlUrl: 'https://h/game/1', isFullScreen: true } });
  });
});

describe('browser fallback', () => {
  // No transport is installed in this group, so each call ends in the browser fallback.
  const launch = (htmlUrl: string) => Bridge.call('launchHarborSdkPage', { type: 'webview', param: { htmlUrl } });

  it('navigates a web-view launch to its htmlUrl', () => {
    // A fragment address changes only the hash, a navigation jsdom can carry out without loading a
    // page.
    expect(launch('#moved')).toBe('');
    expect(window.location.hash).toBe('#moved');
  });

  it('navigates a launch to the htmlUrl query value of its param', () => {
    // The inner address is encoded because a raw "#" would start the fragment of the outer address
    // instead of belonging to the htmlUrl value.
    Bridge.call('launch', { param: `app://open?htmlUrl=${encodeURIComponent('#via-launch')}&x=1` });
    expect(window.location.hash).toBe('#via-launch');
  });

  it.each(['javascript:location.hash="#ran"', 'data:text/html,<b>x</b>', ' JavaScript:void 0', ''])(
    'refuses %j with a console line',
    (address) => {
      const before = window.location.href;
      launch(address);
      expect(window.location.href).toBe(before);
      // The unchanged address alone would not prove a refusal, since jsdom does not load other
      // pages; the console line does.
      expect(console.error).toHaveBeenCalledWith('--- dsbridge: refused to navigate to', address);
    },
  );

  it.each([
    ['openPrivacyPage', '{}'],
    ['launchHarborSdkPage', '{"type":"app","param":{"htmlUrl":"#no"}}'],
    ['launch', 'not json'],
  ])('does nothing for %s %s', (method, text) => {
    const before = window.location.href;
    // Called directly with ready-made text, which lets the last row pass text that is not JSON:
    // the parse error is caught and nothing navigates.
    Bridge.callBrowser(method, text);
    expect(window.location.href).toBe(before);
  });
});

describe('navigableAddress', () => {
  const PAGE = 'https://tools.example.com/pkg/indexBuildLocal/a.html';
  // The URL parser drops tabs, so "java\tscript:" is seen as javascript: and rejected. The file:
  // address fails because its scheme differs from the page's, and the last two rows fail before
  // any parsing.
  it.each([
    ['https://other.example.com/x', 'https://other.example.com/x'],
    ['http://other.example.com/x', 'http://other.example.com/x'],
    ['/pkg/b.html?x=1', 'https://tools.example.com/pkg/b.html?x=1'],
    ['b.html', 'https://tools.example.com/pkg/indexBuildLocal/b.html'],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (address, expected) => {
    expect(navigableAddress(address, PAGE)).toBe(expected);
  });

  it('keeps relative addresses of a page on another scheme on that page origin', () => {
    // Page and target share the file: scheme and an empty host, so the address is kept. A
    // javascript: address has an empty host too; there the scheme comparison is what rejects it.
    expect(navigableAddress('b.html', 'file:///sdcard/pkg/a.html')).toBe('file:///sdcard/pkg/b.html');
    expect(navigableAddress('javascript:alert(1)', 'file:///sdcard/pkg/a.html')).toBeNull();
  });
});
