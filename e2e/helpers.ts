import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { test as base, expect, type Page, type Route } from '@playwright/test';
import { build } from 'esbuild';
import type { HostAnswer, HostTransport } from '../utils/hostSim/simulatedHost';
import { withEnvelope } from './prerender';

export const SETTINGS_PAGE = '1d5c7ceafc92726c9c15745224e9ee31';
export const AGENDA_PAGE = 'ad76c87f99b0207aa0306daade0cca24';

export const pageUrl = (infoId: string, query = '') => `indexBuildLocal/${infoId}.html${query}`;

/** The agenda page's envelope changed to `style`, its module keeping only its own defaults. */
export const agendaInStyle =
  (style: number) =>
  (envelope: Record<string, unknown>): Record<string, unknown> => {
    const [first] = envelope.configs as Record<string, unknown>[];
    return { ...envelope, configs: [{ id: first.id, name: first.name, desc: first.desc, style }] };
  };

/** The studio's text field holding the page document. */
/** The JSON text, in either of the studio's languages. */
export const jsonText = (page: Page) => page.getByLabel(/^(Page document \(JSON\)|页面文档（JSON）)$/);

/** The studio's phone: the frame the page is drawn in. */
export const phoneFrame = (page: Page) => page.frameLocator('iframe[title="Phone frame"], iframe[title="手机画面"]');

// A hydration report in the console: React's codes for markup that did not match.
const HYDRATION_REPORT = /hydrat|Minified React error #(418|423|425)\b/i;

/**
 * What the studio or its phone reported that no studio test makes on purpose: uncaught errors
 * and unhandled rejections (both reach `pageerror`, the phone's frame included) and hydration reports.
 */
function watchNoise(page: Page): string[] {
  const noise: string[] = [];
  page.on('pageerror', (e) => noise.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && HYDRATION_REPORT.test(m.text())) noise.push(`console: ${m.text()}`);
  });
  return noise;
}

/** The browser test of the studio: it fails when the studio or its phone made noise (`watchNoise`). */
export const studioTest = base.extend<{ noise: string[] }>({
  noise: [
    async ({ page }, use) => {
      const noise = watchNoise(page);
      await use(noise);
      expect(noise, 'errors in the studio or its phone').toEqual([]);
    },
    { auto: true },
  ],
});

/** The studio at `studio.html` with `query`, once it has taken over its prebuilt markup. */
export async function openStudio(page: Page, query = ''): Promise<void> {
  await page.goto(`studio.html${query}`);
  // The JSON editor is made once the studio has taken over its prebuilt markup.
  await expect(jsonText(page)).toBeVisible();
}

/**
 * Replaces the whole page document text as an author does: select all, then the new text in one
 * input. Not `fill`: the editor draws only the lines near its viewport, and selecting what is
 * drawn would leave the lines below it in place.
 */
export async function replaceJsonText(page: Page, text: string): Promise<void> {
  await jsonText(page).focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.insertText(text);
}

/** 2025/03/05 (a Wednesday) at 09:07 in the fixed zone the browser tests run in. */
export const T1 = new Date('2025-03-05T09:07:00+08:00').getTime();

/** The agenda record stored after adding "早会" at T1 with two items, the first ticked. */
export const MORNING_MEETING = {
  id: T1,
  date: T1,
  title: '早会',
  list: [
    { text: '准备材料', status: true, id: T1 + 1 },
    { text: '订会议室', status: false, id: T1 + 2 },
  ],
};

export type { HostAnswer } from '../utils/hostSim/simulatedHost';

export interface HostOptions {
  /** Which transport the host injects: the `_dsbridge` function (default), the `_dswk` prompt, or a `_dsbridge` object. */
  transport?: HostTransport;
  answers?: Record<string, HostAnswer>;
}

export interface HostCall {
  transport: HostTransport;
  method: string;
  argText: string;
}

/**
 * Puts the simulated host into the page before any page script runs. It records every call in
 * `window.__hostCalls` and answers per method, synchronously or through the generated callback.
 */
export async function installHost(page: Page, options: HostOptions = {}): Promise<void> {
  await page.addInitScript({ content: await hostScript(options) });
}

/** The script that puts the simulated host into a page, compiled down to `target`. */
export async function hostScript(options: HostOptions = {}, target = 'es2019'): Promise<string> {
  const code = await bundleSource('utils/hostSim/simulatedHost.ts', {}, target);
  const opts = JSON.stringify({ transport: options.transport ?? 'function', answers: options.answers ?? {} });
  return `(() => { ${code}; const opts = ${opts}; const calls = []; window.__hostCalls = calls;
      __module.installSimulatedHost(window, { transport: opts.transport, answerFor: (m) => opts.answers[m],
        onCall: (e) => calls.push({ transport: e.transport, method: e.method, argText: e.argText }) }); })();`;
}

export async function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => ((window as unknown as { __hostCalls?: HostCall[] }).__hostCalls ?? []).slice());
}

/** Collects console lines of the page, by type. */
export function collectConsole(page: Page): { type: string; text: string }[] {
  const lines: { type: string; text: string }[] = [];
  page.on('console', (m) => lines.push({ type: m.type(), text: m.text() }));
  page.on('pageerror', (e) => lines.push({ type: 'pageerror', text: e.message }));
  return lines;
}

/**
 * Waits until the page has taken its prebuilt markup over and drawn the outside values: the shell
 * publishes the page's properties in the effect that ends hydration (a faked clock hides marks).
 */
export async function waitForHydration(page: Page): Promise<void> {
  await page.waitForFunction(() => '__ININIAL_STATE__' in window);
}

/** Opens a page of the package and waits until it is hydrated, so that taps reach it. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForHydration(page);
}

/**
 * Serves a shipped page with whatever envelope change `current()` gives at each load, as page
 * preparation would have written it: the data block carries the changed envelope and the
 * markup is drawn from it by the build's own server code, so the page is hydrated as a
 * prebuilt page is.
 */
export async function serveEnvelopes(
  page: Page,
  infoId: string,
  current: () => (envelope: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  await page.route(`**/indexBuildLocal/${infoId}.html*`, async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: await withEnvelope(await response.text(), current()) });
  });
}

/** Opens a shipped page with its envelope changed (see `serveEnvelopes`), once it is hydrated. */
export async function openWithEnvelope(
  page: Page,
  infoId: string,
  change: (envelope: Record<string, unknown>) => Record<string, unknown>,
  query = '',
): Promise<void> {
  await serveEnvelopes(page, infoId, () => change);
  await openPage(page, pageUrl(infoId, query));
}

/** Answers of a host that has a user and header records, as the shipped hosts give them. */
export const REAL_HOST_ANSWERS: Record<string, HostAnswer> = {
  getPheadString: {
    sync: JSON.stringify({
      prdid: '12001',
      prdId: '12001',
      platform: 'android',
      version: '1.0.3',
      versionCode: 103,
      phoneid: 'dev-0001',
      channel: 'store',
    }),
  },
  getAdheadString: {
    sync: JSON.stringify({ prdId: '12001', appVersion: '1.0.3', appVersionCode: 103, activityChannel: 'store', platform: 'android' }),
  },
  nyWechatLogin: { callback: JSON.stringify({ name: '测试用户', iconurl: 'https://img.example.com/opalimg/avatar.png' }) },
  wechatLogin: { callback: JSON.stringify({ name: '测试用户', iconurl: 'https://img.example.com/opalimg/avatar.png' }) },
  toUserInfoPage: { callback: '{}' },
  getNetType: { callback: JSON.stringify({ netType: 'wifi' }) },
};

const bundles = new Map<string, string>();

async function bundleSource(entry: string, overrides: Record<string, string> = {}, target = 'es2019'): Promise<string> {
  const key = `${entry} ${JSON.stringify(overrides)} ${target}`;
  const cached = bundles.get(key);
  if (cached !== undefined) return cached;
  const root = path.resolve(__dirname, '..');
  const settings = (await import(pathToFileURL(path.join(root, 'settings.mjs')).href)) as { settingValues(): Record<string, string> };
  const values = { ...settings.settingValues(), ...overrides };
  const define = Object.fromEntries(Object.entries(values).map(([k, v]) => [`process.env.${k}`, JSON.stringify(v)]));
  const { outputFiles } = await build({
    entryPoints: [path.join(root, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__module',
    platform: 'browser',
    target,
    define,
  });
  const code = outputFiles[0].text;
  bundles.set(key, code);
  return code;
}

/**
 * Runs the expression `body` in the page with the exports of the package source file
 * `entry` (built with the package's settings, `settings` replacing some) as `m`; nothing is left
 * on the page's window.
 */
export async function evaluateWithSource<T>(page: Page, entry: string, body: string, settings?: Record<string, string>): Promise<T> {
  const code = await bundleSource(entry, settings);
  return page.evaluate(`(() => { ${code}; const m = __module; return (${body}); })()`) as Promise<T>;
}

/**
 * Makes local storage refuse writes to the given keys as a full storage does, before any page
 * script runs. Other keys are written as usual.
 */
export async function fillStorageFor(page: Page, keys: string[]): Promise<void> {
  await page.addInitScript((refused: string[]) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function guarded(this: Storage, key: string, value: string) {
      if (refused.includes(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  }, keys);
}
