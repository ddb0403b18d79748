import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { SETTINGS_PAGE, jsonText, openStudio, phoneFrame, replaceJsonText, studioTest as test } from './helpers';

// The phone as a place to edit: what the editor selects and points at is marked on the page, and
// a tap on the page selects, down to the item of a list.

test.use({ viewport: { width: 1440, height: 900 }, locale: 'en-US' });

const settings = readFileSync(`data/pages/${SETTINGS_PAGE}.json`, 'utf8');
const outline = (page: Page) => page.getByRole('list', { name: 'Modules' }).getByRole('listitem');
const mark = (page: Page, name: string) => phoneFrame(page).locator(`[data-tool-studio-marks] [data-mark="${name}"]`);

test('the selected module is outlined on the phone, the pointed one marked, and a module that draws nothing shows its bounds', async ({
  page,
}) => {
  await openStudio(page);
  await replaceJsonText(page, settings);
  await expect(phoneFrame(page).getByText('隐私政策')).toBeVisible();
  // The spacer and the debug tap target (module186) draw nothing one could see.
  await expect(phoneFrame(page).locator('[data-mark^="bounds-"]')).toHaveCount(2);
  await expect(mark(page, 'bounds-3')).toHaveCount(1);

  await outline(page).nth(2).getByRole('button', { name: /^3\./ }).click();
  const selected = mark(page, 'selected');
  await expect(selected).toBeVisible();
  const card = await phoneFrame(page).getByText('隐私政策').boundingBox();
  const box = (await selected.boundingBox())!;
  expect(card!.y).toBeGreaterThanOrEqual(box.y);
  expect(card!.y + card!.height).toBeLessThanOrEqual(box.y + box.height);
  // The JSON text follows the selection.
  await expect(jsonText(page)).toContainText('"name": "module7"');

  await outline(page).nth(0).hover();
  await expect(mark(page, 'hovered')).toBeVisible();
  await page.mouse.move(0, 0);
  await expect(mark(page, 'hovered')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('studio-phone-marks.png') });
});

test("a tap on a row of the settings list selects the module and opens that row's form", async ({ page }) => {
  await openStudio(page);
  await replaceJsonText(page, settings);
  await expect(phoneFrame(page).getByText('用户协议')).toBeVisible();
  // Taken over by the page's code, as an author's tap would meet it.
  const frame = () => page.frames().find((f) => f.url().includes('indexBuildLocal'));
  await expect.poll(() => frame()?.evaluate(() => '__ININIAL_STATE__' in window) ?? false).toBe(true);
  // A slow machine: the form is drawn many frames after the tap, and the row still opens.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  await phoneFrame(page).getByText('用户协议').click();
  await expect(outline(page).nth(2).getByRole('button', { name: /^3\./ })).toHaveAttribute('aria-pressed', 'true');
  await expect(mark(page, 'selected')).toBeVisible();
  // The row's own form, in view and focused, ready to be typed in.
  const row = page.getByRole('group', { name: 'toolsList item 2: 用户协议' });
  await expect(row).toBeInViewport();
  await expect(row.getByRole('textbox').first()).toBeFocused();
  // A tap on another row moves there, however soon after the first.
  await phoneFrame(page).getByText('用户反馈').click();
  const next = page.getByRole('group', { name: 'toolsList item 3: 用户反馈' });
  await expect(next).toBeInViewport();
  await expect(next.getByRole('textbox').first()).toBeFocused();
});

/** The settings page as the draft, its phone's page taken over by its code; the phone's page and the text being edited on it. */
async function settingsTakenOver(page: Page) {
  await openStudio(page);
  await replaceJsonText(page, settings);
  const frame = () => page.frames().find((f) => f.url().includes('indexBuildLocal'));
  await expect.poll(() => frame()?.evaluate(() => '__ININIAL_STATE__' in window) ?? false).toBe(true);
  return { frame, editing: phoneFrame(page).locator('[data-tool-studio-editing]') };
}

test('a double tap on a text edits it on the phone: Enter or a tap outside keeps it as one step of undo, Escape leaves it', async ({
  page,
}) => {
  const { editing } = await settingsTakenOver(page);

  await phoneFrame(page).getByText('用户协议').dblclick();
  await expect(editing).toHaveText('用户协议');
  await page.keyboard.type('服务条款');
  await page.keyboard.press('Enter');
  await expect(phoneFrame(page).getByText('服务条款')).toBeVisible();
  await expect(jsonText(page)).toContainText('"text": "服务条款"');

  // Escape: nothing changes.
  await phoneFrame(page).getByText('用户反馈').dblclick();
  await page.keyboard.type('意见');
  await expect(editing).toHaveText('意见');
  await page.keyboard.press('Escape');
  await expect(editing).toHaveCount(0);
  await expect(phoneFrame(page).getByText('用户反馈')).toBeVisible();
  await expect(jsonText(page)).toContainText('"text": "用户反馈"');

  // A tap outside keeps what was typed. (The taps of a double tap also open the row's form, which
  // on a busy machine may take the focus before the edit begins: begun again then.)
  await expect(async () => {
    await phoneFrame(page).getByText('隐私政策').dblclick();
    await expect(editing).toHaveText('隐私政策', { timeout: 1000 });
    await page.keyboard.type('隐私');
    await phoneFrame(page)
      .locator('[role="main"]')
      .click({ position: { x: 5, y: 5 } });
    await expect(jsonText(page)).toContainText('"text": "隐私"', { timeout: 1000 });
  }).toPass();
  await expect(phoneFrame(page).getByText('隐私', { exact: true })).toBeVisible();

  // Each kept edit is one step.
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(jsonText(page)).toContainText('"text": "隐私政策"');
  await expect(jsonText(page)).toContainText('"text": "服务条款"');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(phoneFrame(page).getByText('用户协议')).toBeVisible();
});

test('a text begun on the phone while the last edit settles is neither cut off nor lost', async ({ page }) => {
  const { frame, editing } = await settingsTakenOver(page);
  await phoneFrame(page).getByText('用户协议').dblclick();
  await page.keyboard.type('服务条款');
  await page.keyboard.press('Enter');
  // At once, before the phone would draw the first edit: the second one is typed slowly, past the
  // moment the phone would have started afresh.
  await phoneFrame(page).getByText('用户反馈').dblclick();
  await expect(editing).toHaveText('用户反馈');
  await page.keyboard.type('意见');
  await page.waitForTimeout(900);
  await expect(editing).toHaveText('意见');
  await page.keyboard.type('反馈');
  await page.keyboard.press('Enter');
  await expect(jsonText(page)).toContainText('"text": "意见反馈"');
  await expect(jsonText(page)).toContainText('"text": "服务条款"');
  await expect(phoneFrame(page).getByText('意见反馈')).toBeVisible();
  await expect(phoneFrame(page).getByText('服务条款')).toBeVisible();

  // The page going away under the typing (here it reloads itself) keeps what was typed.
  await expect.poll(() => frame()?.evaluate(() => '__ININIAL_STATE__' in window) ?? false).toBe(true);
  await phoneFrame(page).getByText('隐私政策').dblclick();
  await expect(editing).toHaveText('隐私政策');
  await page.keyboard.type('隐私说明');
  await frame()!.evaluate(() => location.reload());
  await expect(jsonText(page)).toContainText('"text": "隐私说明"');

  // So does the page's own drawing taking the element away, and the phone then draws again.
  await expect(phoneFrame(page).getByText('隐私说明')).toBeVisible();
  await expect.poll(() => frame()?.evaluate(() => '__ININIAL_STATE__' in window) ?? false).toBe(true);
  await phoneFrame(page).getByText('服务条款').dblclick();
  await expect(editing).toHaveText('服务条款');
  await page.keyboard.type('条款');
  await frame()!.evaluate(() => document.querySelector('[data-tool-studio-editing]')!.remove());
  await expect(jsonText(page)).toContainText('"text": "条款"');
  await expect(phoneFrame(page).getByText('条款', { exact: true })).toBeVisible();
});
