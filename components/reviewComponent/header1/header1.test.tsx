// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { taps as module186Taps } from '@/components/reviewComponent/module186/actions';
import { kitToast } from '@/components/kit/lazy';
import { AppInfo } from '@/utils/appInfo';
import { STORAGE_MESSAGES } from '@/utils/storage/viewStore';
import { installTestHost, type TestHost } from '@/utils/testing/hostDouble';
import { descriptor } from './descriptor';
import { defaultConfig } from './defaults';
import Header1 from './index';
import { effectiveConfig, headerLayoutOf, layoutClasses, showsVersion } from './layout';

// The kit's toast is drawn by the kit itself; here only what it was asked to show matters.
vi.mock('@/components/kit/lazy', () => ({ kitToast: vi.fn(async () => undefined), kitConfirm: vi.fn(async () => false) }));

let host: TestHost;

beforeEach(() => {
  AppInfo.mAppInfo = null;
  host = installTestHost({
    getPheadString: '{"prdid":"12001"}',
    getAdheadString: '{"appVersion":"1.0.3"}',
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  host.remove();
  vi.restoreAllMocks();
  localStorage.clear();
  vi.useRealTimers();
});

describe('header1 configuration', () => {
  it('lays page members over the style defaults over the general defaults, each member whole', () => {
    const c = effectiveConfig({ name: 'header1', styleType: 6, appName: { text: 'X' } });
    expect(c.appName).toEqual({ text: 'X' });
    expect(c.loginButtonConfig).toMatchObject({ borderWidth: 1, borderColor: 'rgba(60, 60, 60,0.6)', text: '立即登陆', radius: 18 });
    expect(c.bgConfig).toEqual({ type: 2, gradient1Color: '#2BCD62', gradient2Color: '#16B44C' });
  });

  it.each([
    [1, { color: '#fff', borderWidth: 2 }, '#fff', 28],
    [3, { bgColor: '#fff', color: '#333', borderWidth: 2, borderColor: '#fff' }, '#fff', 28],
    [12, { bgColor: '#fff', borderWidth: 2 }, '#fff', 28],
    [5, { bgColor: '#fff', borderWidth: 1, borderColor: '#fff' }, '#000', 22],
    [21, { borderColor: 'rgba(60, 60, 60,0.6)' }, '#000', 22],
  ])('style %i takes its own button and name defaults', (styleType, button, nameColor, nameSize) => {
    const c = effectiveConfig({ styleType });
    expect(c.loginButtonConfig).toMatchObject(button);
    expect(c.appName).toMatchObject({ color: nameColor, fontSize: nameSize });
  });

  it('style 1 has a transparent button, and a page without styleType takes style 1', () => {
    expect(effectiveConfig({}).loginButtonConfig).not.toHaveProperty('bgColor');
    expect(defaultConfig['1']?.loginButtonConfig).not.toHaveProperty('bgColor');
  });

  it.each([
    [1, false],
    [3, false],
    ['3', true],
    [2, true],
    [22, true],
  ])('styleType %j shows the version line: %s', (styleType, shown) => {
    expect(showsVersion(styleType)).toBe(shown);
  });

  it.each([
    [3, 3],
    ['7', 7],
    [0, null],
    [22, null],
    ['x', null],
    [2.5, null],
  ])('styleType %j has layout %j', (styleType, layout) => {
    expect(headerLayoutOf(styleType)).toBe(layout);
  });

  it('offers appName only without, and loginButtonConfig only with, the login button', () => {
    const byKey = Object.fromEntries(descriptor.config.map((f) => [f.key, f]));
    expect(descriptor.config.map((f) => f.key)).toEqual([
      'styleType',
      'appIcon',
      'showLoginButton',
      'appName',
      'loginButtonConfig',
      'bgConfig',
    ]);
    expect(byKey.appName.show).toEqual({ key: 'showLoginButton', value: [false] });
    expect(byKey.loginButtonConfig.show).toEqual({ key: 'showLoginButton', value: [true] });
    const opts = byKey.styleType.opt ?? [];
    expect(opts.map((o) => o.img?.split('/module/')[1])).toEqual([
      'header1.png',
      'header1_2.png',
      'header1_3.png',
      ...Array.from({ length: 18 }, (_, i) => `header1/style${i + 4}.jpg`),
    ]);
  });
});

describe('header1 drawing', () => {
  it('style 6 without appName draws the name black at 22 px from the style defaults', () => {
    render(<Header1 configs={{ name: 'header1', styleType: 6 }} />);
    const name = screen.getByText(process.env.APP_NAME as string);
    expect([name.style.color, name.style.fontSize]).toEqual(['rgb(0, 0, 0)', '22px']);
  });

  it('style 2 reads the version from the ad header, in the look of appName', () => {
    render(<Header1 configs={{ name: 'header1', styleType: 2, appName: { text: 'App', color: '#fff', fontSize: 28 } }} />);
    const version = screen.getByText('V1.0.3');
    expect([version.style.color, version.style.fontSize]).toEqual(['rgb(255, 255, 255)', '28px']);
  });

  it('a style outside 1 to 21 gets no layout class', () => {
    const { container } = render(<Header1 configs={{ name: 'header1', styleType: 30 }} />);
    const box = container.firstElementChild?.children[1] as HTMLElement;
    expect(box.className).toBe('');
  });
});

describe('header1 login', () => {
  const login = { name: 'header1', styleType: 2, showLoginButton: true, appIcon: 'https://img.example.com/app.png' };

  it("shows the app icon and the button, then the answer's user, stored under the product keys", () => {
    render(<Header1 configs={login} />);
    expect(screen.getByAltText('头像').getAttribute('src')).toBe('https://img.example.com/app.png');
    fireEvent.click(screen.getByRole('button', { name: '立即登陆' }));
    expect(host.callsOf('nyWechatLogin')).toHaveLength(1);
    act(() => host.respond('nyWechatLogin', '{"name":"测试用户","iconurl":"https://img.example.com/u.png"}'));
    expect(screen.getByText('测试用户')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '立即登陆' })).toBeNull();
    expect(screen.getByAltText('头像').getAttribute('src')).toBe('https://img.example.com/u.png');
    expect([localStorage.getItem('12001_wechatName'), localStorage.getItem('12001_wechatIcon')]).toEqual([
      '测试用户',
      'https://img.example.com/u.png',
    ]);
  });

  it('a new start shows the stored user at once', () => {
    localStorage.setItem('12001_wechatName', '老用户');
    render(<Header1 configs={login} />);
    expect(screen.getByText('老用户')).toBeTruthy();
  });

  it.each([
    ['without name or iconurl', '{"other":1}', null, null],
    ['with only iconurl', '{"iconurl":"https://img.example.com/u.png"}', null, 'https://img.example.com/u.png'],
    ['with null members', '{"name":null,"iconurl":null}', null, null],
    ['that is not JSON', 'oops', null, null],
  ])('an answer %s stores nothing for the absent members and keeps the button', (_label, answer, name, icon) => {
    render(<Header1 configs={login} />);
    fireEvent.click(screen.getByRole('button', { name: '立即登陆' }));
    act(() => host.respond('nyWechatLogin', answer));
    expect([localStorage.getItem('12001_wechatName'), localStorage.getItem('12001_wechatIcon')]).toEqual([name, icon]);
    expect(screen.getByRole('button', { name: '立即登陆' })).toBeTruthy();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });
});

describe('header1 without storage', () => {
  const login = { name: 'header1', styleType: 2, showLoginButton: true };

  it.each([
    ['null', () => null],
    [
      'a throwing getter',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('draws with storage %s, and a login still shows the user without throwing into the host', (_label, getter) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(getter as unknown as () => Storage);
    render(<Header1 configs={login} />);
    fireEvent.click(screen.getByRole('button', { name: '立即登陆' }));
    act(() => host.respond('nyWechatLogin', '{"name":"测试用户","iconurl":"u.png"}'));
    expect(screen.getByText('测试用户')).toBeTruthy();
  });

  it('a refused write keeps the user shown and tells nothing to the host', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    render(<Header1 configs={login} />);
    fireEvent.click(screen.getByRole('button', { name: '立即登陆' }));
    expect(() => act(() => host.respond('nyWechatLogin', '{"name":"测试用户"}'))).not.toThrow();
    expect(screen.getByText('测试用户')).toBeTruthy();
    expect(kitToast).toHaveBeenCalledWith(STORAGE_MESSAGES.full, 'bottom');
  });
});

describe('header1 shortcut', () => {
  it("ten quick taps call toUserInfoPage once and leave module186's count alone", () => {
    vi.useFakeTimers();
    const before = module186Taps.count;
    const { container } = render(<Header1 configs={{ name: 'header1', styleType: 3 }} />);
    const area = container.firstElementChild?.firstElementChild as HTMLElement;
    for (let i = 0; i < 10; i += 1) {
      fireEvent.click(area);
      vi.advanceTimersByTime(200);
    }
    expect(host.callsOf('toUserInfoPage')).toHaveLength(1);
    expect(module186Taps.count).toBe(before);
  });

  it('leaving the page cancels the pending reset and keeps the count', () => {
    vi.useFakeTimers();
    const { container, unmount } = render(<Header1 configs={{ name: 'header1' }} />);
    fireEvent.click(container.firstElementChild?.firstElementChild as HTMLElement);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('layout classes', () => {
  const sheet = readFileSync(path.join(__dirname, 'header1.module.css'), 'utf8');
  const sheetClasses = new Set(
    [
      ...sheet
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/'[^']*'/g, '')
        .matchAll(/\.([A-Za-z][\w-]*)/g),
    ].map((m) => m[1]),
  );
  const layoutNames = new Set(Array.from({ length: 21 }, (_, i) => layoutClasses(i + 1)).flat());

  it('gives every layout its own class first, then its families', () => {
    expect(layoutClasses(5)).toEqual(['style5', 'onWhite', 'panel', 'placed', 'lightTitle', 'centred', 'clipped', 'bottomPanel']);
    expect(layoutClasses(1)).toEqual(['style1']);
    expect(layoutClasses(null)).toEqual([]);
  });

  it('styles only layout and family classes that layouts are given, besides the parts', () => {
    const parts = ['header', 'tapArea', 'avatar', 'userName', 'strip', 'loginButton', 'content', 'title', 'version'];
    expect([...sheetClasses].filter((c) => !layoutNames.has(c) && !parts.includes(c))).toEqual([]);
    expect([...layoutNames].filter((c) => !/^style\d+$/.test(c) && !sheetClasses.has(c))).toEqual([]);
  });
});
