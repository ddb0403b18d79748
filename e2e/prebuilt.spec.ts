/*
 * Compares a prebuilt page before and after its scripts take over, to show that hydration moves
 * nothing and reports no mismatch. Two tests hold the framework scripts back, measure the bare
 * markup, release the scripts and measure again. The order matters: storage, clock, console
 * collection and the script hold must be in place before navigation starts. The last test loads
 * the shipped pages without a hold and looks at the console alone.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  AGENDA_PAGE,
  REAL_HOST_ANSWERS,
  SETTINGS_PAGE,
  collectConsole,
  installHost,
  openWithEnvelope,
  pageUrl,
  waitForHydration,
} from './helpers';

/**
 * Holds every framework script back until `release` is called, so the test sees the prebuilt
 * markup as the first frames show it. Layout shifts are summed from the first frame on.
 */
async function holdScripts(page: Page): Promise<{ release: () => void }> {
  // The promise executor runs at once, so the real resolver replaces this placeholder before the
  // function returns.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_next/static/**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return { release: () => release() };
}

/**
 * Waits two animation frames before reading the sum, so that a shift caused by the latest change
 * has been laid out and can be counted.
 */
const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve((window as unknown as { __shift: number }).__shift))),
      ),
  );

/**
 * Uncaught page errors count whatever their text; console errors count just when they mention
 * hydration or one of the React error numbers that production builds print instead of a message.
 */
const hydrationErrors = (lines: { type: string; text: string }[]) =>
  lines.filter((l) => l.type === 'pageerror' || (l.type === 'error' && /hydrat|#418|#423|#425/i.test(l.text)));

test.describe('the prebuilt page before and after hydration', () => {
  test('a stored login name: the login area keeps its place unseen, then the name shows, and nothing moves', async ({ page }) => {
    const lines = collectConsole(page);
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    await page.addInitScript(() => localStorage.setItem('12001_wechatName', '已登录用户'));
    const { release } = await holdScripts(page);
    // Kept as a promise: awaiting it here would wait for a page load that the held scripts block,
    // and `release` would not be reached.
    const opened = openWithEnvelope(page, SETTINGS_PAGE, (env) => ({
      ...env,
      configs: (env.configs as Record<string, unknown>[]).map((c) =>
        c.name === 'header1' ? { ...c, styleType: 2, showLoginButton: true } : c,
      ),
    }));

    // A role query skips hidden elements by default, and this button is expected to be attached
    // but unseen.
    const button = page.getByRole('button', { name: '立即登陆', includeHidden: true });
    const version = page.locator('[class*="version"]');
    await expect(button).toBeAttached();
    await expect(button).toBeHidden();
    await expect(page.getByText('已登录用户')).toHaveCount(0);
    const before = await version.boundingBox();
    const rowBefore = await page.getByText('隐私政策').boundingBox();

    release();
    await opened;
    await expect(page.getByText('已登录用户')).toBeVisible();
    await expect(button).toHaveCount(0);
    await expect(version).toHaveText('V1.0.3');
    // The line keeps its place and height; only its text grows to the right.
    expect(await version.boundingBox()).toMatchObject({ x: before?.x, y: before?.y, height: before?.height });
    expect(await page.getByText('隐私政策').boundingBox()).toEqual(rowBefore);
    expect(await layoutShift(page)).toBe(0);
    expect(hydrationErrors(lines)).toEqual([]);
  });

  test("the agenda's day title is today's from the first frame, years after the build; stored records, never the empty state", async ({
    page,
  }) => {
    const lines = collectConsole(page);
    // The fixed clock lies far from any build date, so a day title baked in at build time would
    // show a different day.
    const now = new Date('2031-07-15T10:00:00+08:00').getTime();
    await page.clock.setFixedTime(now);
    await page.addInitScript((t) => {
      localStorage.setItem(
        'page25_data1',
        JSON.stringify([{ id: t, date: t, title: '那天的事', list: [{ text: '一项', status: false, id: t + 1 }] }]),
      );
    }, now - 3600_000);
    // The record above is dated one hour before the fixed time, 09:00 against 10:00 at +08:00, so
    // it belongs to the same day.
    const { release } = await holdScripts(page);
    const opened = page.goto(pageUrl(AGENDA_PAGE));

    const title = page.getByText('2031/07/15 周二');
    await expect(title).toBeVisible();
    await expect(page.getByText('还没有建立待办事项哦，快来新建一个吧')).toHaveCount(0);
    await expect(page.getByText('那天的事')).toHaveCount(0);
    const before = await title.boundingBox();

    release();
    await opened;
    await waitForHydration(page);
    await expect(page.getByText('那天的事')).toBeVisible();
    await expect(page.getByText('还没有建立待办事项哦，快来新建一个吧')).toHaveCount(0);
    await expect(title).toHaveCount(1);
    expect(await title.boundingBox()).toEqual(before);
    expect(await layoutShift(page)).toBe(0);
    expect(hydrationErrors(lines)).toEqual([]);
  });

  test('the shipped pages hydrate without a mismatch', async ({ page }) => {
    const lines = collectConsole(page);
    // Both pages write into the same `lines`, so one check at the end covers the two loads.
    for (const id of [SETTINGS_PAGE, AGENDA_PAGE]) {
      await page.goto(pageUrl(id));
      await waitForHydration(page);
    }
    expect(hydrationErrors(lines)).toEqual([]);
  });
});
