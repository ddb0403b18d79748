// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://app.example.com/pkg/indexBuildLocal/x.html"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dsbUtils } from './dsbUtils';
import { hostUtils } from './hostUtils';
import { DataStorage } from './storage/dataStorage';
import { installTestHost, type TestHost } from './testing/hostDouble';
import { utils } from './utils';

/**
 * Shared by the helpers and the tests so that the cleanup after each test can remove whichever
 * host was installed. It stays null in tests that run without a host.
 */
let host: TestHost | null = null;
const noop = () => undefined;

// Keeps the console quiet and also turns both methods into spies, which the `close` tests read to
// see which branch ran.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(noop);
  vi.spyOn(console, 'error').mockImplementation(noop);
});

// Each test must start without a host, with empty storage and with real methods. A host left
// behind would turn a later "without a host" case into a hosted one, and a leftover `isTest` or
// `isLocal` spy would change the records and addresses sent.
afterEach(() => {
  host?.remove();
  host = null;
  localStorage.clear();
  vi.restoreAllMocks();
});

/** The host calls a run made, without the generated callback names. */
function sent(run: () => void, answers: Record<string, string> = {}) {
  // The host has to be in place before `run`, since the bridge call happens inside it. Storing it
  // in the shared variable hands its removal to `afterEach`.
  host = installTestHost(answers);
  run();
  // Turns each recorded call into a triple of method, record and whether a callback went along.
  // The callback name is generated, so only its presence can be compared: `login()` becomes
  // `['login', {}, true]`, while `onRefreshComplete()` ends in false.
  return host.calls.map(({ method, args }) => {
    const { _dscbstub, ...rest } = args;
    return [method, rest, typeof _dscbstub === 'string'] as const;
  });
}

/**
 * Expected triple for a feature launched through the shared host method. The last member is false
 * because `dsbUtils` passes no callback with these launches.
 */
const launch = (record: Record<string, unknown>) => ['launchHarborSdkPage', record, false] as const;
/**
 * Expected triple for `doubleProtocol`. The feature's own type sits one level down, and `extra` is
 * spread inside the inner `param`, not beside "ownerJumpProtocol": `double('T', {}, { e: 1 })`
 * expects `{ type: 'T', param: {}, e: 1 }` within the outer record.
 */
const double = (type: string, param: unknown, extra: Record<string, unknown> = {}) =>
  launch({ type: 'ownerJumpProtocol', param: { type, param, ...extra } });

// Pins the wire format of the catalogue, one row for each case. Several page methods send a name
// other than their own, for example `hideLoadingDialog` sends "hideLoadingPage" and
// `gotoWriteHealthInfo` sends "jumpWriteInfo", so renaming on either side shows up here.
describe('dsbUtils catalogue', () => {
  // [method, call, host method, record sent, with callback]
  const table: [string, () => void, readonly [string, Record<string, unknown>, boolean]][] = [
    ['getPheadString with a callback', () => dsbUtils.getPheadString(noop), ['getPheadString', {}, true]],
    ['getNetType', () => dsbUtils.getNetType(noop), ['getNetType', {}, true]],
    ['login', () => dsbUtils.login(), ['login', {}, true]],
    ['enableReloadWhenLogin', () => dsbUtils.enableReloadWhenLogin(), ['enableReloadWhenLogin', { enable: true }, false]],
    [
      'enableUploadAdSdkStatistic(false)',
      () => dsbUtils.enableUploadAdSdkStatistic(false),
      ['enableUploadAdSdkStatistic', { enable: false }, false],
    ],
    ['enableOnResumeOnPause', () => dsbUtils.enableOnResumeOnPause(), ['enableOnResumeOnPause', { enable: true }, false]],
    ['enableOnBackpressed', () => dsbUtils.enableOnBackpressed(), ['enableOnBackpressed', { enable: true }, false]],
    ['enablePullToRefresh(false)', () => dsbUtils.enablePullToRefresh(false), ['enablePullToRefresh', { enable: false }, false]],
    ['onRefreshComplete', () => dsbUtils.onRefreshComplete(), ['onRefreshComplete', {}, false]],
    [
      'showGeneralWinningDialog',
      () => dsbUtils.showGeneralWinningDialog({ a: 1 }),
      ['showGeneralWinningDialog', { config: '{"a":1}' }, false],
    ],
    ['signRequestBody with a record', () => dsbUtils.signRequestBody({ a: 1 }, noop), ['signRequestBody', { data: '{"a":1}' }, true]],
    ['signRequestBody with a text', () => dsbUtils.signRequestBody('a=1'), ['signRequestBody', { data: 'a=1' }, false]],
    ['isAppInstall', () => dsbUtils.isAppInstall('com.x', 'x://', noop), ['isAppInstall', { pkgname: 'com.x', appUrl: 'x://' }, true]],
    [
      'loadNativeAdData with overriding params',
      () => dsbUtils.loadNativeAdData('p', 1, 'id', noop, { adId: 'other', extra: 2 }),
      ['loadNativeAdData', { adPlatform: 'p', adType: 1, adId: 'other', extra: 2 }, true],
    ],
    [
      'launchMini outside test mode',
      () => dsbUtils.launchMini('gh_1', 'pages/a'),
      ['launchMini', { sourceId: 'gh_1', path: 'pages/a', isRelease: true }, false],
    ],
    ['launchHarborSdkPage with a text', () => dsbUtils.launchHarborSdkPage('{"type":"x"}'), launch({ type: 'x' })],
    ['copyToClipboard', () => dsbUtils.copyToClipboard('c'), ['copyToClipboard', { content: 'c' }, false]],
    ['setHarborSdkStartFrom', () => dsbUtils.setHarborSdkStartFrom('s'), ['setHarborSdkStartFrom', { startFrom: 's' }, false]],
    ['showVideoAdTip', () => dsbUtils.showVideoAdTip([{ tip: 1 }]), ['showVideoAdTip', { data: [{ tip: 1 }] }, false]],
    ['getWithdrawSuccessParams', () => dsbUtils.getWithdrawSuccessParams(), ['getWithdrawSuccessParams', {}, false]],
    ['alipayAuth', () => dsbUtils.alipayAuth(noop), ['alipayAuth', {}, true]],
    ['executePromoteDownload', () => dsbUtils.executePromoteDownload({ url: 'u' }, noop), ['executePromoteDownload', { url: 'u' }, true]],
    ['appOpenAction', () => dsbUtils.appOpenAction('com.x'), ['appAction', { action: 'action_open_app', packName: 'com.x' }, false]],
    ['wechatLogin', () => dsbUtils.wechatLogin(noop), ['wechatLogin', {}, true]],
    ['hideLoadingDialog', () => dsbUtils.hideLoadingDialog({ a: 1 }), ['hideLoadingPage', { a: 1 }, false]],
    [
      'oneProtocol: an expansion named type wins',
      () => dsbUtils.oneProtocol('a', { p: 1 }, { type: 'b', x: 2 }),
      launch({ type: 'b', param: { p: 1 }, x: 2 }),
    ],
    ['csjGame', () => dsbUtils.csjGame(), launch({ type: 'csj_game', param: {} })],
    ['generalDialog', () => dsbUtils.generalDialog({ a: 1 }), launch({ type: 'generalDialog', param: { a: 1 } })],
    ['NewSignInDialog', () => dsbUtils.NewSignInDialog(), launch({ type: 'NewSignInDialog', param: {} })],
    [
      'signInDialog with expansion',
      () => dsbUtils.signInDialog({ a: 1 }, { e: 2 }),
      launch({ type: 'signInDialog', param: { a: 1 }, e: 2 }),
    ],
    ['gotoSetWallpaper', () => dsbUtils.gotoSetWallpaper(), launch({ type: 'gotoSetWallpaper', param: {} })],
    ['componentDidMount', () => dsbUtils.componentDidMount({ a: 1 }), launch({ type: 'componentDidMount', param: { a: 1 } })],
    ['getStatusBarHeight', () => dsbUtils.getStatusBarHeight(), launch({ type: 'getStatusBar', param: {} })],
    ['launchSignPage', () => dsbUtils.launchSignPage(), double('SignPage', {})],
    [
      'showNewUserVideoRewardDialog',
      () => dsbUtils.showNewUserVideoRewardDialog({ a: 1 }),
      double('showNewUserVideoRewardDialog', { a: 1 }),
    ],
    ['LaunchAdActivity', () => dsbUtils.LaunchAdActivity(), double('LaunchAdActivity', {})],
    ['launchMainPage', () => dsbUtils.launchMainPage({ tab: 2 }), double('MainPage', { tab: 2 })],
    ['isSupportStepCounter without param', () => dsbUtils.isSupportStepCounter(), double('isSupportStepCounter', {})],
    ['stepType', () => dsbUtils.stepType({ a: 1 }), double('stepType', { a: 1 })],
    ['autoPermissionDidMount', () => dsbUtils.autoPermissionDidMount({ a: 1 }), double('autoPermissionDidMount', { a: 1 })],
    ['showDynWallpaperSetting', () => dsbUtils.showDynWallpaperSetting({ a: 1 }), double('showDynWallpaperSetting', { a: 1 })],
    ['showDynWallpaperFruit', () => dsbUtils.showDynWallpaperFruit(), double('gotoSetFruitWallPaper', {})],
    ['switchVirtualCharge', () => dsbUtils.switchVirtualCharge({ a: 1 }), double('switchVirtualCharge', { a: 1 })],
    [
      'requestFloatWindowPermission',
      () => dsbUtils.requestFloatWindowPermission({ a: 1 }),
      double('requestFloatWindowPermission', { a: 1 }),
    ],
    ['coinRewardDialog', () => dsbUtils.coinRewardDialog({ a: 1 }), double('coinRewardDialog', { a: 1 })],
    ['VideoRewardDialog', () => dsbUtils.VideoRewardDialog({ a: 1 }), double('VideoRewardDialog', { a: 1 })],
    ['showEyeProtect', () => dsbUtils.showEyeProtect({ a: 1 }), double('showEyeProtect', { a: 1 })],
    ['chargeWebDidMount', () => dsbUtils.chargeWebDidMount({ a: 1 }), double('chargeWebDidMount', { a: 1 })],
    ['autoOpenAdDialog', () => dsbUtils.autoOpenAdDialog({ a: 1 }), double('autoOpenAdDialog', { a: 1 })],
    ['gotoWriteHealthInfo', () => dsbUtils.gotoWriteHealthInfo('#fff'), double('jumpWriteInfo', '#fff')],
    [
      'showGeneralCoinDialog',
      () => dsbUtils.showGeneralCoinDialog({ coin: 5 }),
      double('showGeneralCoinDialog', { configString: '{"coin":5}' }),
    ],
    [
      'openFuLiWechatWithdrawPage',
      () => dsbUtils.openFuLiWechatWithdrawPage(1, { deposit: 2, a: 3 }, true),
      double('openFuLiWechatWithdrawPage', { deposit: 2, a: 3, newUserFlag: true }),
    ],
    ['launchMarlinHarbor', () => dsbUtils.launchMarlinHarbor('h', 's'), double('launchMarlinHarbor', { harborId: 'h', source: 's' })],
    ['triggerBehavior', () => dsbUtils.triggerBehavior({ b: 1 }), double('triggerBehavior', { b: 1 })],
    ['doubleProtocol with a null param', () => dsbUtils.doubleProtocol('T', null, { e: 1 }), double('T', {}, { e: 1 })],
  ];

  // The expected triple is wrapped in an array, so a row also fails when its method reaches the
  // host twice or not at all.
  it.each(table)('%s', (_label, run, expected) => {
    expect(sent(run)).toEqual([expected]);
  });

  // `launchWheel` builds its record through `oneProtocol` like its neighbours, but the bridge
  // middleware stops the type "wheel". The expected list is therefore empty, and the case cannot
  // be a row of the table above.
  it('launchWheel never reaches the host', () => {
    expect(sent(() => dsbUtils.launchWheel())).toEqual([]);
  });

  // `isRelease` is the negation of `hostUtils.isTest()`, read at the moment of the call, so the
  // spy must be set before `sent` runs. The table covers the other value, true.
  it('launchMini in test mode asks for the unreleased version', () => {
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(true);
    expect(sent(() => dsbUtils.launchMini('gh_1', 'p'))[0][1].isRelease).toBe(false);
  });
});

// Covers the way back from the host: how an answer is parsed, or left raw, before the page gets
// it, and what happens when parsing or the bridge itself fails.
describe('dsbUtils answers', () => {
  // The empty answer needs its own row because `JSON.parse('')` throws; `getPheadString` tests the
  // answer first and gives `{}` instead.
  it.each([
    ['an empty answer gives {}', '', {}],
    ['a JSON answer is parsed', '{"prdid":"7"}', { prdid: '7' }],
  ])('getPheadString without a callback: %s', (_label, answer, expected) => {
    // The record maps a host method to its synchronous answer, the one `getPheadString` returns
    // from when no callback is given.
    host = installTestHost({ getPheadString: answer });
    expect(dsbUtils.getPheadString()).toEqual(expected);
  });

  // Three treatments of an answer side by side. `getNetType` parses it, `signRequestBody` parses
  // it and then takes `data`, and `getPheadString` hands its callback straight to the bridge, so
  // `{"raw":1}` arrives as text. Without a callback the same method would return a parsed record.
  it('callbacks get the parsed answer, signRequestBody its data member, getPheadString the raw text', () => {
    host = installTestHost();
    const got: unknown[] = [];
    dsbUtils.getNetType((a) => got.push(a));
    dsbUtils.signRequestBody({}, (a) => got.push(a));
    dsbUtils.getPheadString((a) => got.push(a));
    // Nothing reaches `got` until the host responds, so its order follows these three lines.
    host.respond('getNetType', '{"type":"wifi"}');
    host.respond('signRequestBody', '{"data":"signed"}');
    host.respond('getPheadString', '{"raw":1}');
    expect(got).toEqual([{ type: 'wifi' }, 'signed', '{"raw":1}']);
  });

  // `parsed` runs `JSON.parse` before it calls the callback, so bad text raises first and the
  // callback is skipped. The error surfaces in the host's call into the page, not in the earlier
  // `isAppInstall` call, which has already returned.
  it('an answer that is not JSON raises inside the callback call; the callback does not run', () => {
    host = installTestHost();
    const cb = vi.fn();
    dsbUtils.isAppInstall('p', 'u', cb);
    expect(() => host?.respond('isAppInstall', 'not json')).toThrow(SyntaxError);
    expect(cb).not.toHaveBeenCalled();
  });

  // These two methods wrap their bridge call in a try block and log the error, so a broken bridge
  // must not stop the page.
  it('showVideoAdTip and alipayAuth swallow bridge errors', () => {
    // An object with nothing to call stands where the bridge expects its host, which makes the
    // call fail. `Reflect.set` gets this wrongly shaped value past the type checker.
    Reflect.set(window, '_dsbridge', { notCallable: true });
    expect(() => dsbUtils.showVideoAdTip([])).not.toThrow();
    expect(() => dsbUtils.alipayAuth(noop)).not.toThrow();
    // `host` is null in this test, so `afterEach` would not take the broken object away; later
    // tests would still find it on the window.
    delete window._dsbridge;
  });

  // No host is installed on purpose. The time is recorded in the statement after the bridge call,
  // so this also shows that the call returns normally when nobody answers.
  it('openFuLiWechatWithdrawPage records the dialog time even without a host', () => {
    // The spy has no replacement body, so the real method still runs while being counted.
    const record = vi.spyOn(DataStorage, 'setWithdrawDialogShowTime');
    dsbUtils.openFuLiWechatWithdrawPage(1, {}, false);
    expect(record).toHaveBeenCalledTimes(1);
  });
});

// Checks how `launchWebview` chooses the address and what the middleware then does to
// `isFullScreen` before the record reaches the host.
describe('launchWebview', () => {
  // Picks the inner `param` out of the first recorded call: index 0 is the call, index 1 its
  // record. The record's members are unknown to the type checker, hence the cast.
  const param = (run: () => void) => sent(run)[0][1].param as Record<string, unknown>;

  // The origin comes from the page address set for this test environment, and the service folder
  // is put between it and `path`.
  it('only a path: the page service on the origin, empty title, no title bar', () => {
    expect(param(() => dsbUtils.launchWebview({ path: 'a/b' }))).toEqual({
      title: '',
      isFullScreen: false, // decided by the middleware: the address is not a full-screen page
      htmlUrl: 'https://app.example.com/tessera_frontend_service/a/b',
      showTitle: false,
    });
  });

  // The address already holds `?y=2`, so the new member must be joined with `&` and the old one
  // kept.
  it('htmlUrl with a query gets the param members appended; injectJavascriptInterface goes last', () => {
    const p = param(() =>
      dsbUtils.launchWebview({ htmlUrl: 'https://x.example.com/p?y=2', param: { x: 1 }, injectJavascriptInterface: 'js', title: 'T' }),
    );
    expect(p.htmlUrl).toBe('https://x.example.com/p?y=2&x=1');
    // `toEqual` ignores the order of members, so the key list is compared instead.
    // `injectJavascriptInterface` is last because it is assigned after the record is built, and
    // only when it is defined.
    expect(Object.keys(p)).toEqual(['title', 'isFullScreen', 'htmlUrl', 'showTitle', 'injectJavascriptInterface']);
  });

  // `launchWebview` tests `htmlUrl` by type, not by truth, so an empty text still replaces the
  // address made from `path`. Here the middleware leaves the caller's true alone, unlike in the
  // path-only case.
  it("an empty htmlUrl is sent empty and keeps the caller's isFullScreen", () => {
    expect(param(() => dsbUtils.launchWebview({ path: 'a', htmlUrl: '', isFullScreen: true }))).toMatchObject({
      htmlUrl: '',
      isFullScreen: true,
    });
  });

  // The opposite direction of the path-only case: the caller asks for false and the middleware
  // turns it to true because of the address.
  it('a full-screen page address is sent full screen', () => {
    expect(param(() => dsbUtils.launchWebview({ htmlUrl: 'https://x.example.com/game/1', isFullScreen: false })).isFullScreen).toBe(true);
  });

  it("on a local origin the path is put on the page's host", () => {
    vi.spyOn(hostUtils, 'isLocal').mockReturnValue(true);
    expect(param(() => dsbUtils.launchWebview({ path: 'a/b' })).htmlUrl).toBe('http://app.example.com/a/b');
  });
});

// Follows an operator text from `utils.toNewPage` through the bridge to the host, for addresses as
// well as for JSON records.
describe('utils.toNewPage', () => {
  // Read while the suite is being collected, because the table below is built then, before any
  // hook or test runs.
  const folder = process.env.PAGE_SERVICE_FOLDER;

  // The first three rows are addresses and end as web view launches; in the third the leading
  // `/fastshow` segment is dropped. The other three are JSON, where `way` picks the wrapping:
  // "double" nests the type, "one" sends it flat, and without `way` the type itself becomes the
  // host method.
  it.each([
    [
      'an absolute address',
      'https://x.example.com/p',
      launch({ type: 'webview', param: { title: '', isFullScreen: false, htmlUrl: 'https://x.example.com/p', showTitle: false } }),
    ],
    [
      'a path on the page origin',
      '/a/b.html',
      launch({ type: 'webview', param: { title: '', isFullScreen: false, htmlUrl: 'https://app.example.com/a/b.html', showTitle: false } }),
    ],
    [
      'a static-asset page address, opened on the origin',
      `/fastshow/${folder}/p.html`,
      launch({
        type: 'webview',
        param: { title: '', isFullScreen: false, htmlUrl: `https://app.example.com/${folder}/p.html`, showTitle: false },
      }),
    ],
    ['a double record without param', '{"type":"MainPage","way":"double"}', double('MainPage', {})],
    ['a one record', '{"type":"generalDialog","param":{"a":1},"way":"one"}', launch({ type: 'generalDialog', param: { a: 1 } })],
    ['a record without way calls its type', '{"type":"openAboutUs"}', ['openAboutUs', {}, false] as const],
  ])('%s', (_label, operator, expected) => {
    expect(sent(() => utils.toNewPage(operator))).toEqual([expected]);
  });

  // The inner `expect` catches the error inside `run`, so `sent` can go on and return the recorded
  // calls. The empty list then proves that nothing was launched before the parse failed.
  it('an operator that is none of these raises the parse error and launches nothing', () => {
    expect(sent(() => expect(() => utils.toNewPage('nothing')).toThrow(SyntaxError))).toEqual([]);
  });
});

// One method with two outcomes, decided by whether a host is present. Each test checks that its
// own branch ran and that the other did not.
describe('dsbUtils.close', () => {
  it('with a host asks it to close', () => {
    // Replacing `back` keeps the test page from navigating and lets the call be counted.
    const back = vi.spyOn(window.history, 'back').mockImplementation(noop);
    expect(sent(() => dsbUtils.close())).toEqual([['close', {}, false]]);
    expect(back).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('========使用客户端返回');
  });

  // No host is installed here, so `close` must fall back to the browser's history.
  it('without a host goes back in history and sends nothing', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(noop);
    // Watched so that a message sent to a host through `prompt` would be noticed, since no host
    // double is there to record it.
    const prompt = vi.spyOn(window, 'prompt');
    dsbUtils.close();
    expect(back).toHaveBeenCalledTimes(1);
    expect(prompt).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('========使用网页返回');
  });
});
