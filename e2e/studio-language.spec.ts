/*
 * Drives the studio in a desktop browser and checks the words it shows, in Chinese at first and in
 * English once that is chosen. Controls are found by their visible or accessible names, so a
 * changed translation fails here as a missing element. No locale is set in these tests, while they
 * expect Chinese from the first heading on.
 */
import { expect } from '@playwright/test';
import { openStudio, phoneFrame, SETTINGS_PAGE, studioTest as test } from './helpers';

test.use({ viewport: { width: 1440, height: 900 } });

test.describe('the studio in its authors’ languages', () => {
  test('Chinese where the browser asks for it; English chosen is kept over a reload', async ({ page }) => {
    await openStudio(page);
    await expect(page.getByRole('heading', { name: '页面工作室' })).toBeVisible();
    await expect(page.getByRole('button', { name: '添加头部' })).toBeVisible();
    await page.getByRole('button', { name: '添加间距' }).click();
    await expect(page.getByRole('button', { name: '1. 间距 module2', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByLabel('间距大小（px）')).toBeVisible();
    await expect(page.getByRole('button', { name: '复制 1. 间距' })).toHaveAttribute('title', '复制一份');

    await page.getByLabel('语言').selectOption('en');
    await expect(page.getByRole('heading', { name: 'Page studio' })).toBeVisible();
    await expect(page.getByLabel('Space (px)')).toBeVisible();
    // A reload drops whatever was held only in memory. English headings after it show that the
    // stored choice wins over the browser's language, and the module still being listed shows that
    // the draft is kept too.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Page studio' })).toBeVisible();
    await expect(page.getByRole('button', { name: '1. Spacing module2', exact: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('__toolStudio.language'))).toBe('en');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('a shipped page opened in Chinese shows on the phone', async ({ page }) => {
    await openStudio(page, `?page=${SETTINGS_PAGE}`);
    await expect(page.getByRole('heading', { name: '页面工作室' })).toBeVisible();
    await expect(phoneFrame(page).getByText('隐私政策')).toBeVisible();
  });

  test('the palette finds a module by its registry name, title or category', async ({ page }) => {
    await openStudio(page);
    const search = page.getByRole('searchbox', { name: '搜索模块' });
    const items = page.getByRole('region', { name: '组件库' }).getByRole('button');
    for (const [query, titles] of [
      ['module7', ['添加设置列表']],
      ['待办', ['添加待办']],
      ['卡片', ['添加设置列表', '添加调试入口']],
    ] as const) {
      await search.fill(query);
      // A list given to toHaveText fixes the number and order of the buttons as well as their
      // text. slice(2) cuts the leading 添加, so 添加待办 is matched as 待办.
      await expect(items).toHaveText(titles.map((t) => new RegExp(t.slice(2))));
      for (const title of titles) await expect(page.getByRole('button', { name: title })).toBeVisible();
    }
    await search.fill('nothing like it');
    await expect(page.getByText('没有与“nothing like it”匹配的模块。')).toBeVisible();
  });
});
