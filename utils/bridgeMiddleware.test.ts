// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeMiddleware, fullScreenPages } from './bridgeMiddleware';
import { Toast } from './toast';

/**
 * Fragments match anywhere in an address, so "funid=101" also covers "funid=1012" in the table
 * below.
 */
const LIST = '/game/,/game/center,funid=101';

beforeEach(() => {
  vi.stubEnv('FULL_SCREEN_PAGES', LIST);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  Toast.removeE();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const webview = (htmlUrl: unknown, isFullScreen?: boolean) => ({ type: 'webview', param: { htmlUrl, isFullScreen } });

describe('full-screen decision', () => {
  // The list overrides the caller in both directions: a match forces true and no match forces
  // false. Only an htmlUrl that is empty or not a text leaves the caller's value standing.
  it.each([
    ['a listed path, caller asked false', 'https://h/game/center/1', false, true],
    ['a listed funid, caller asked false', 'https://h/x?funid=1012', false, true],
    ['no listed fragment, caller asked true', 'https://h/news/1', true, false],
    ['empty htmlUrl keeps the caller value', '', true, true],
    ['a non-text htmlUrl keeps the caller value', 5, false, false],
  ])('%s', (_label, htmlUrl, asked, expected) => {
    const args = webview(htmlUrl, asked);
    // toBe checks identity: the decision is written into the object passed in, and that same
    // object is returned.
    expect(BridgeMiddleware.dispose('launchHarborSdkPage', args)).toBe(args);
    expect(args.param.isFullScreen).toBe(expected);
  });

  // The type is compared exactly, so "webView" with a capital V is not a web-view launch.
  it.each([
    ['another method', 'launch', webview('https://h/game/1', false)],
    ['another type', 'launchHarborSdkPage', { type: 'webView', param: { htmlUrl: 'https://h/game/1', isFullScreen: false } }],
  ])('leaves %s alone', (_label, method, args) => {
    BridgeMiddleware.dispose(method, args);
    expect(args.param.isFullScreen).toBe(false);
  });

  it('writes the console line with the arguments', () => {
    const args = webview('https://h/game/1');
    BridgeMiddleware.dispose('launchHarborSdkPage', args);
    // The expected text is built after the call, so it contains isFullScreen true; the line must
    // therefore be written after the decision.
    expect(console.log).toHaveBeenCalledWith('中间件处理参数', JSON.stringify(args));
  });

  it.each([null, undefined, 0, '', () => undefined, { type: 'webview' }, { type: 'webview', param: null }])(
    'passes %j through unchanged',
    (args) => {
      expect(BridgeMiddleware.dispose('launchHarborSdkPage', args)).toBe(args);
    },
  );
});

describe('wheel interception', () => {
  it('shows the large toast and marks the call, for any method', () => {
    const args: Record<string, unknown> = { type: 'wheel', param: {} };
    // Unlike the full-screen decision, the wheel check ignores the method name.
    BridgeMiddleware.dispose('anything', args);
    expect(args.filtration).toBe(true);
    const box = document.body.querySelector<HTMLElement>('.only_toast_element');
    expect(box?.textContent).toBe('活动升级中...');
    expect(box?.style.zIndex).toBe('40000');
    const line = box?.firstElementChild as HTMLElement;
    expect([line.style.lineHeight, line.style.fontSize]).toEqual(['3.6rem', '1.8rem']);
  });
});

describe('errors inside', () => {
  it('are swallowed and the arguments returned as they stand', () => {
    // Assigning to a frozen property throws a TypeError in module code, which gives a failure
    // inside the middleware without mocking anything.
    const param = Object.freeze({ htmlUrl: 'https://h/game/1', isFullScreen: false });
    const args = { type: 'webview', param };
    expect(BridgeMiddleware.dispose('launchHarborSdkPage', args)).toBe(args);
    expect(param.isFullScreen).toBe(false);
    expect(console.error).toHaveBeenCalledWith('CATCH-ERROR:', expect.any(TypeError));
  });

  it('stop before the call is marked when the toast fails', () => {
    vi.spyOn(Toast, 'showToast').mockImplementation(() => {
      throw new Error('no body');
    });
    const args: Record<string, unknown> = { type: 'wheel' };
    expect(BridgeMiddleware.dispose('m', args)).toBe(args);
    // The toast comes before the mark, so when it fails the call stays unmarked and Bridge.call
    // would go on to send it.
    expect(args.filtration).toBeUndefined();
  });
});

describe('fullScreenPages', () => {
  it('reads the comma-separated setting, ignoring blanks', () => {
    // Dropping blanks matters because every address contains the empty text: one blank entry would
    // make all pages full-screen.
    expect(fullScreenPages(' /a/ , ,funid=1,')).toEqual(['/a/', 'funid=1']);
    expect(fullScreenPages('')).toEqual([]);
    expect(fullScreenPages()).toEqual(LIST.split(','));
  });
});
