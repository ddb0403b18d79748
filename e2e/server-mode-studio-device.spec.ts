/*
 * Drives the studio in a browser against the page service double, whose address and token reach it
 * through the studio's URL fragment. Both tests wait for the JSON text box before they replace the
 * document, then work with what the studio draws from it. The first carries the preview address
 * over to a second browser context that plays the phone. The second follows one uploaded picture
 * through the field, the JSON text, the phone frame and the list of pictures.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { SETTINGS_PAGE, hostCalls, installHost, jsonText, phoneFrame, replaceJsonText, waitForHydration } from './helpers';
import { serviceDoubleOrigin, serviceDoubleToken } from './serverPorts.mjs';

// The studio's ways to the page service beyond publishing: the draft on a real device, and the
// author's own pictures (server mode: playwright.server.config.ts, with the page service double).

test.use({ viewport: { width: 1440, height: 900 }, locale: 'en-US' });

const settings = readFileSync(`data/pages/${SETTINGS_PAGE}.json`, 'utf8');
/**
 * What follows the "#" stays in the browser and is not sent with the page request. URLSearchParams
 * escapes the ":" and "/" of the origin.
 */
const studioAddress = `studio#${new URLSearchParams({ service: serviceDoubleOrigin, token: serviceDoubleToken })}`;
const outline = (page: import('@playwright/test').Page) => page.getByRole('list', { name: 'Modules' }).getByRole('listitem');

test('"Preview on a device" gives an address and QR code that a host app opens to the draft', async ({ page, browser }) => {
  await page.goto(studioAddress);
  await expect(jsonText(page)).toBeVisible();
  // A string pattern replaces the first match only. The new label is what later tells the draft
  // from the stored page.
  await replaceJsonText(page, settings.replace('"隐私政策"', '"设备上的草稿"'));
  await expect(phoneFrame(page).getByText('设备上的草稿')).toBeVisible();
  const panel = page.getByRole('region', { name: 'Preview on a device' });
  await panel.getByRole('button', { name: 'Preview on a device' }).click();
  const link = panel.getByRole('link', { name: 'Preview address' });
  await expect(link).toHaveText(/\/indexBuildLocal\/new-page\?preview=[\w-]{24}$/);
  const address = (await link.getAttribute('href'))!;
  // Server mode draws the preview on its own origin.
  expect(address.startsWith(new URL(page.url()).origin)).toBe(true);
  await expect(panel.getByRole('img', { name: `QR code of ${address}` })).toBeVisible();
  await expect(panel.getByRole('status')).toHaveText(/^Preview of new-page until \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.$/);
  await page.screenshot({ path: test.info().outputPath('studio-preview-on-device.png') });

  // A context of its own shares no cookies or storage with the studio's page, so the address alone
  // has to lead to the draft.
  const phone = await browser.newContext({
    viewport: { width: 360, height: 740 },
    extraHTTPHeaders: { phead: JSON.stringify({ prdid: '155053' }) },
  });
  const device = await phone.newPage();
  // The host goes in before the address is opened, so that the page can find it when it starts.
  await installHost(device);
  await device.goto(address);
  await waitForHydration(device);
  await device.getByText('设备上的草稿').click();
  expect((await hostCalls(device)).map((c) => c.method)).toContain('openPrivacyPage');
  await phone.close();
});

test("a picture field uploads a file of the author's, picks from the pictures, and says why a file is refused", async ({ page }) => {
  await page.goto(studioAddress);
  await expect(jsonText(page)).toBeVisible();
  await replaceJsonText(page, settings);
  await outline(page).first().click();
  const upload = page.getByRole('button', { name: 'Upload a picture for App icon' });
  // The wait for the chooser starts together with the click; begun after it, the wait could miss
  // the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), upload.click()]);
  await chooser.setFiles('public/opalimg/module/setting_icon2.png');
  const field = page.locator('input[id$="appIcon"]');
  // The kept name is 64 hex digits plus the ending, not "setting_icon2", so the later steps read
  // it from the field.
  await expect(field).toHaveValue(/^\/opalimg\/uploads\/[0-9a-f]{64}\.png$/);
  const uploaded = await field.inputValue();
  await expect(jsonText(page)).toContainText(uploaded);
  // The phone takes it from the page service, where it lies until the package is built again.
  await expect(phoneFrame(page).locator(`img[src="${serviceDoubleOrigin}${uploaded}"]`).first()).toBeVisible();

  const [again] = await Promise.all([page.waitForEvent('filechooser'), upload.click()]);
  await again.setFiles({ name: 'evil.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg><script>alert(1)</script></svg>') });
  await expect(page.getByRole('alert').filter({ hasText: 'evil.svg is not kept' })).toContainText('<script>');
  // The refused file leaves the field on the earlier upload.
  await expect(field).toHaveValue(uploaded);

  await page.getByRole('button', { name: 'Choose a picture for App icon' }).click();
  const pictures = page.getByRole('listbox', { name: 'Pictures for App icon' });
  await expect(pictures.getByRole('option', { name: uploaded })).toBeVisible();
  await pictures.getByRole('option', { name: '/opalimg/module/setting_icon1.png' }).click();
  await expect(field).toHaveValue('/opalimg/module/setting_icon1.png');
});
