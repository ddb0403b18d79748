import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { SETTINGS_PAGE, openStudio, phoneFrame, replaceJsonText, studioTest as test } from './helpers';

// Three phones side by side, each with its own host settings, all drawing the live draft.

test.use({ viewport: { width: 1440, height: 900 }, locale: 'en-US' });

const settings = readFileSync(`data/pages/${SETTINGS_PAGE}.json`, 'utf8');
const phones = (page: Page) => [
  phoneFrame(page),
  page.frameLocator('iframe[title="Phone frame 2"]'),
  page.frameLocator('iframe[title="Phone frame 3"]'),
];

test('three phones draw the draft at 320, 375 and 414 and an edit in a form reaches all three', async ({ page }) => {
  await openStudio(page);
  await replaceJsonText(page, settings);
  await page.getByLabel('Phones').selectOption({ label: 'Three side by side (320, 375, 414)' });
  const [first, second, third] = phones(page);
  for (const [frame, width] of [
    [first, 320],
    [second, 375],
    [third, 414],
  ] as const) {
    await expect(frame.getByText('隐私政策')).toBeVisible();
    await expect.poll(() => frame.locator('body').evaluate(() => [window.innerWidth, window.screen.width])).toEqual([width, width]);
  }

  // Each phone's settings are its own: the third alone goes to 360 px.
  await page.getByRole('region', { name: 'Phone 3' }).getByLabel('Width (CSS px)').selectOption('360');
  await expect.poll(() => third.locator('body').evaluate(() => window.innerWidth)).toBe(360);
  await expect.poll(() => second.locator('body').evaluate(() => window.innerWidth)).toBe(375);

  // A tap in the first phone still selects; the row's form edits the draft of all three.
  await first.getByText('用户协议').click();
  const row = page.getByRole('group', { name: 'toolsList item 2: 用户协议' });
  await expect(row.getByRole('textbox').first()).toBeFocused();
  await row.getByRole('textbox', { name: 'Text text' }).fill('服务条款');
  for (const frame of phones(page)) await expect(frame.getByText('服务条款')).toBeVisible();
  await expect(phoneFrame(page).locator('[data-tool-studio-marks] [data-mark="selected"]')).toBeVisible();

  // Back to one phone: the others go, the first keeps drawing.
  await page.getByLabel('Phones').selectOption({ label: 'One phone' });
  await expect(page.locator('iframe[title="Phone frame 2"]')).toHaveCount(0);
  await expect(first.getByText('服务条款')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('studio-phones.png') });
});
