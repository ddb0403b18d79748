// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '@/utils/appInfo';
import { installTestHost, type TestHost } from '@/utils/testing/hostDouble';
import { CLOSE_DELAY_MS, gotoDetail, type RowDeps } from './actions';
import { defaultConfig } from './defaults';
import { descriptor } from './descriptor';
import Module7 from './index';
import { STORAGE_MESSAGES, StorageUnavailableError } from '@/utils/storage/viewStore';
import { cardLayoutOf, readConfig, rowLabel, rowRight } from './rows';

/** Row dependencies over an in-memory store, a kit that answers `confirmed`, and recorded effects. */
function fakeDeps(stored: Record<string, string> = {}, confirmed = true) {
  const store = new Map(Object.entries(stored));
  // All effects share one list, so a single comparison checks their order and also that nothing
  // else happened.
  const effects: unknown[] = [];
  const delayed: (() => void)[] = [];
  const deps: RowDeps = {
    call: (method, args) => effects.push(['call', method, args]),
    store: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    prdId: '7',
    loadKit: async () => ({
      confirm: async (content) => {
        effects.push(['confirm', content]);
        return confirmed;
      },
      toast: (content) => effects.push(['toast', content]),
    }),
    close: () => effects.push(['close']),
    // Records the delay and holds the callback back until `runDelayed`, so a test can look at the
    // state before the page closes.
    later: (run, ms) => {
      effects.push(['later', ms]);
      delayed.push(run);
    },
    onNotice: (on) => effects.push(['notice', on]),
  };
  return { deps, store, effects, runDelayed: () => delayed.forEach((r) => r()) };
}

describe('row actions', () => {
  // The text "4" is converted to a number before the lookup, so it reaches the same host method as
  // 4.
  it.each([
    [2, 'openPrivacyPage'],
    [3, 'openPrivacySecurityPage'],
    [4, 'openUserAgreement'],
    [6, 'userFeedback'],
    [7, 'deactivatingAccount'],
    [9, 'openAboutUs'],
    ['4', 'openUserAgreement'],
  ])('tool %j calls %s with an empty record', async (tool, method) => {
    const { deps, effects } = fakeDeps();
    await gotoDetail(tool, deps);
    expect(effects).toEqual([['call', method, {}]]);
  });

  // 5 and 10 have no host method and no branch of their own; undefined becomes NaN, which matches
  // nothing either.
  it.each([5, 10, undefined])('tool %j does nothing', async (tool) => {
    const { deps, effects } = fakeDeps();
    await gotoDetail(tool, deps);
    expect(effects).toEqual([]);
  });

  // Only a stored "1" counts as on. A missing key, an empty text and "0" are all off, so the tap
  // writes "1" for each.
  it.each([
    ['nothing stored', undefined, '1', true],
    ['an empty text', '', '1', true],
    ['"0"', '0', '1', true],
    ['"1"', '1', '0', false],
  ])('notice with %s: the tap stores %s', async (_label, stored, written, on) => {
    // The key is the fake `prdId`, "7", followed by "_notice". An undefined case leaves the key
    // out altogether, unlike the empty text.
    const { deps, store, effects } = fakeDeps(stored === undefined ? {} : { '7_notice': stored });
    await gotoDetail(1, deps);
    expect(store.get('7_notice')).toBe(written);
    expect(effects).toEqual([['notice', on]]);
  });

  it('logout cancelled changes nothing', async () => {
    const { deps, store, effects } = fakeDeps({ '7_wechatName': 'u', '7_wechatIcon': 'i' }, false);
    await gotoDetail(8, deps);
    // The name is read before the dialog, but a refusal returns before the login check, so not
    // even a toast follows.
    expect(effects).toEqual([['confirm', '确认退出登陆？']]);
    expect(store.get('7_wechatName')).toBe('u');
  });

  // A missing key reads as null and an empty name as "". Both count as not logged in, and the
  // stored icon is left alone.
  it.each([
    ['no key', {}],
    ['an empty name', { '7_wechatName': '', '7_wechatIcon': 'i' }],
  ])('logout confirmed with %s: "请先登陆", nothing cleared, the page stays', async (_label, stored) => {
    const { deps, store, effects } = fakeDeps(stored);
    await gotoDetail(8, deps);
    expect(effects).toEqual([
      ['confirm', '确认退出登陆？'],
      ['toast', '请先登陆'],
    ]);
    expect(Object.fromEntries(store)).toEqual(stored);
  });

  it('logout confirmed with a stored name empties both keys, toasts, and closes after the delay', async () => {
    const { deps, store, effects, runDelayed } = fakeDeps({ '7_wechatName': 'u', '7_wechatIcon': 'i', '7_notice': '1' });
    await gotoDetail(8, deps);
    // Logging out writes empty texts instead of removing the keys, which is why an empty name must
    // count as logged out. The notice flag is not touched.
    expect(Object.fromEntries(store)).toEqual({ '7_wechatName': '', '7_wechatIcon': '', '7_notice': '1' });
    expect(effects).toEqual([
      ['confirm', '确认退出登陆？'],
      ['toast', '退出登陆成功'],
      ['later', CLOSE_DELAY_MS],
    ]);
    expect(CLOSE_DELAY_MS).toBe(1000);
    // No close is recorded up to here; it comes only when the delayed callback runs.
    runDelayed();
    expect(effects.at(-1)).toEqual(['close']);
  });

  // The exception name is the one browsers use when storage is full, so the toast can tell this
  // case from missing storage.
  const quota = () => {
    throw new DOMException('full', 'QuotaExceededError');
  };
  const unavailable = () => {
    throw new StorageUnavailableError();
  };

  it.each([
    ['refuses the write', { setItem: quota }, STORAGE_MESSAGES.full],
    ['is missing', { getItem: unavailable, setItem: unavailable }, STORAGE_MESSAGES.unavailable],
  ])('notice while storage %s: the flag stays and the user is told', async (_label, failing, message) => {
    const { deps, effects } = fakeDeps();
    // Overrides only the failing members: in the first case reads still work and just the write
    // throws.
    deps.store = { ...deps.store, ...failing };
    await gotoDetail(1, deps);
    // There is no "notice" effect, so the component is never told to show a flag that was not
    // stored.
    expect(effects).toEqual([['toast', message]]);
  });

  it.each([
    ['refuses the write', { setItem: quota }, STORAGE_MESSAGES.full],
    ['cannot be read', { getItem: unavailable, setItem: unavailable }, STORAGE_MESSAGES.unavailable],
  ])('logout while storage %s: told, the page stays', async (_label, failing, message) => {
    const { deps, effects } = fakeDeps({ '7_wechatName': 'u' });
    deps.store = { ...deps.store, ...failing };
    await gotoDetail(8, deps);
    // The dialog comes first in both cases. A failed read is kept until the user confirms and
    // thrown then; with a failed write, the stored name "u" passes the login check and clearing
    // throws.
    expect(effects).toEqual([
      ['confirm', '确认退出登陆？'],
      ['toast', message],
    ]);
  });
});

describe('module7 configuration read by kind', () => {
  it('drops rows that are not records and reads each member by its kind', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // null and 7 are dropped as rows. The third entry is a record, so it stays even though every
    // member has the wrong kind.
    const c = readConfig({
      styleType: { x: 1 },
      toolsList: [null, 7, { tool: { n: 1 }, icon: { src: 'x' }, text: 'label' }, { tool: '2', icon: 'a.png', text: { text: '隐私政策' } }],
    });
    expect(c.styleType).toBe(1);
    // Wrong members fall back one by one to "", {} and 0, and tool 0 runs no action. The tool "2"
    // stays text, since number-like text is accepted as it is.
    expect(c.toolsList).toEqual([
      { icon: '', text: {}, tool: 0 },
      { icon: 'a.png', text: { text: '隐私政策' }, tool: '2' },
    ]);
    const lines = warn.mock.calls.map((m) => String(m[0]));
    expect(lines.some((l) => l.startsWith('module7: styleType'))).toBe(true);
    expect(lines.some((l) => l.startsWith('module7: toolsList row'))).toBe(true);
  });
});

describe('row parts', () => {
  const state = { notice: true, appVersion: '2.0.1' };
  const item = (tool: number, text = '推送') => ({ tool, text: { text, fontSize: 16 } });

  // Layouts 1, 4 and 5 put the state into the label and have no right part. Layouts 2 and 3 leave
  // the label alone and show the state on the right, or an arrow for a row without state: tool 1
  // gives "推送:开" in layout 1, but "推送" and "开" in layout 2.
  it.each([
    [1, 1, '推送:开', null],
    [4, 1, '推送:开', null],
    [5, 5, '版本v2.0.1', null],
    [1, 2, '隐私政策', null],
    [2, 1, '推送', '开'],
    [3, 5, '版本', 'v2.0.1'],
    [2, 4, '用户协议', 'arrow'],
  ] as const)('layout %i, tool %i: label %j, right part %j', (layout, tool, label, right) => {
    // `as const` on the table keeps `tool` to the literals 1, 2, 4 and 5, so this lookup
    // type-checks.
    const text = { 1: '推送', 2: '隐私政策', 4: '用户协议', 5: '版本' }[tool];
    expect(rowLabel(layout, item(tool, text), state)?.text).toBe(label);
    expect(rowRight(layout, tool, state)).toBe(right);
  });

  it('a notice that is off reads ":关" and "关"; a missing version shows nothing after "v"', () => {
    const off = { notice: false, appVersion: '' };
    expect([rowLabel(1, item(1), off)?.text, rowRight(3, 1, off), rowRight(2, 5, off)]).toEqual(['推送:关', '关', 'v']);
  });

  it('a row without a text record draws an empty label', () => {
    // Tool 5 would normally add the version, but without a text record there is nothing to attach
    // it to.
    expect(rowLabel(1, { tool: 5 }, state)).toBeUndefined();
  });

  it.each([
    [3, 3],
    ['3', 3],
    [6, null],
    ['', null],
    [null, null],
  ])('styleType %j selects layout %j', (styleType, layout) => {
    // The text "3" yields the number 3, not the text, because the result is used as a layout
    // number.
    expect(cardLayoutOf(styleType)).toBe(layout);
  });
});

describe('module7 defaults and descriptor', () => {
  it('eight rows, one per tool, with cycling icons', () => {
    expect(defaultConfig.styleType).toBe(1);
    // Icons repeat after four: the fifth row has index 4, and 4 % 4 + 1 gives icon 1. Splitting at
    // "/module/" keeps the check independent of the image host.
    expect(defaultConfig.toolsList.map((r) => [r.tool, r.text?.text, r.icon?.split('/module/')[1]])).toEqual([
      [1, '推送', 'setting_icon1.png'],
      [2, '隐私政策', 'setting_icon2.png'],
      [3, '隐私安全', 'setting_icon3.png'],
      [4, '用户协议', 'setting_icon4.png'],
      [5, '版本', 'setting_icon1.png'],
      [6, '用户反馈', 'setting_icon2.png'],
      [7, '注销账号', 'setting_icon3.png'],
      [8, '退出登陆', 'setting_icon4.png'],
    ]);
  });

  it('offers five styles without styleSelect and the item fields of toolsList', () => {
    const [style, list] = descriptor.config;
    expect(style.opt?.map((o) => o.img?.split('/module/')[1])).toEqual([
      'module7.png',
      'module7_2.png',
      'module7_3.png',
      'module7_4.png',
      'module7_5.png',
    ]);
    expect(style).not.toHaveProperty('styleSelect');
    expect(list.listConfig?.map((f) => [f.key, f.desc, f.type])).toEqual([
      ['icon', '图标', 'img'],
      ['text', '文案配置', 'text'],
      ['tool', '跳转模块', 'sel'],
    ]);
    // Index 2 is the `tool` field; its names follow the stored values 1 to 8.
    expect(list.listConfig?.[2].opt?.map((o) => o.name)).toEqual([
      '推送',
      '隐私政策',
      '隐私安全',
      '用户协议',
      '当前版本',
      '用户反馈',
      '注销账号',
      '退出登陆',
    ]);
  });
});

describe('module7 drawing', () => {
  let host: TestHost;
  beforeEach(() => {
    // These static fields outlive a test, so they are emptied before the new host goes in.
    AppInfo.mAppInfo = null;
    AppInfo.cacheDecryptAndroidId = '';
    // "prdid" becomes the prefix of the storage keys, here "7_", and "cversionname" the version
    // shown in the row.
    host = installTestHost({ getPheadString: '{"prdid":"7","cversionname":"2.0.1"}', getAdheadString: '{}' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Unmounts while the host double is still installed, which also clears a pending close timer.
    cleanup();
    host.remove();
    localStorage.clear();
    vi.restoreAllMocks();
    // The component does not take its handler off the window when it unmounts; left there, the
    // next test would chain onto it.
    delete window.onResume;
  });

  const rows = [
    { text: { text: '隐私政策' }, tool: 2 },
    { text: { text: '用户协议' }, tool: 4 },
    { text: { text: '关于' }, tool: 9 },
  ];

  it("draws exactly the page's rows, and a tap runs the row's action", () => {
    render(<Module7 configs={{ name: 'module7', styleType: 2, toolsList: rows }} />);
    // A given list replaces the default one instead of merging with it: three rows are drawn, not
    // eight. The arrows are images and add no text.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['隐私政策', '用户协议', '关于']);
    fireEvent.click(screen.getByText('关于'));
    // Takes the last call, so calls made earlier, while drawing, do not matter.
    expect(host.calls.at(-1)).toMatchObject({ method: 'openAboutUs', argText: '{}' });
  });

  it("reads the version from the identity record and the notice flag from the product's key", () => {
    // Must be stored before rendering, because the flag is read when the component first draws in
    // the browser.
    localStorage.setItem('7_notice', '1');
    render(<Module7 configs={{ name: 'module7' }} />);
    expect(screen.getByText('版本v2.0.1')).toBeTruthy();
    fireEvent.click(screen.getByText('推送:开'));
    // The new label comes from the `onNotice` callback, whose value takes precedence over the flag
    // read at the start.
    expect(screen.getByText('推送:关')).toBeTruthy();
    expect(localStorage.getItem('7_notice')).toBe('0');
  });

  it('styleType 6 draws only the outer container', () => {
    const { container } = render(<Module7 configs={{ name: 'module7', styleType: 6 }} />);
    // The default rows are still in the configuration; they are not drawn because 6 selects no
    // layout.
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });

  it('registers a do-nothing onResume, chained after an earlier one', () => {
    const earlier = vi.fn();
    // Set before rendering, so that the component's registration finds a handler to chain onto
    // instead of an empty slot.
    window.onResume = earlier;
    render(<Module7 configs={{ name: 'module7' }} />);
    window.onResume!();
    expect(earlier).toHaveBeenCalledTimes(1);
  });
});
