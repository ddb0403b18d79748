import { expect, type Page } from '@playwright/test';
import { AGENDA_PAGE, T1, agendaInStyle, collectConsole, openPage, openWithEnvelope, pageUrl } from './helpers';

export { T1 };
export const at = (iso: string) => new Date(`${iso}+08:00`).getTime();

/** The stored text of a key, as the page left it. */
export const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** Opens the shipped agenda page, or one made from it with another `style` and only the module's own defaults. */
export async function openAgenda(page: Page, style: 1 | 2 | 3 = 1, now = T1) {
  const lines = collectConsole(page);
  await page.clock.setFixedTime(now);
  if (style === 1) await openPage(page, pageUrl(AGENDA_PAGE));
  else await openWithEnvelope(page, AGENDA_PAGE, agendaInStyle(style));
  return lines;
}

/** The add or edit dialog of the agenda (not the kit's confirmation). */
export const dialog = (page: Page) => page.getByRole('dialog').filter({ has: page.getByPlaceholder('请输入标题') });

/** Turns the date picker one day back and confirms. */
export async function pickPreviousDay(page: Page, label: string) {
  await page.getByRole('button', { name: '日期' }).click();
  await expect(page.getByText('时间选择')).toBeVisible();
  await page.getByRole('button', { name: `选择上一项：${label}` }).dispatchEvent('click');
  await page.getByRole('button', { name: '确定' }).click();
}

/** Fails on any uncaught page error seen so far. */
export function expectNoPageErrors(lines: { type: string; text: string }[]) {
  expect(lines.filter((l) => l.type === 'pageerror')).toEqual([]);
}
