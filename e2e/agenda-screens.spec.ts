/*
 * Takes pictures of the agenda's three styles in their empty, filled and dialog states and
 * attaches them to the test report. The images are not compared with a reference; a test fails
 * only when a control or text it needs does not turn up. Each test shoots the empty state first,
 * then seeds its storage and reloads.
 */
import { expect, test, type Page } from '@playwright/test';
import { T1, at, dialog, openAgenda } from './agenda.helpers';

/**
 * Entry ids are the list's id plus position, so T1 - 3_600_000 gives T1 - 3_599_999 and T1 -
 * 3_599_998. The second list sets its date apart from its id, since saving an edit moves the date
 * and leaves the id.
 */
const todos = [
  {
    id: T1 - 3_600_000,
    date: T1 - 3_600_000,
    title: '晨间',
    list: [
      { text: '跑步三公里', status: true, id: T1 - 3_599_999 },
      { text: '整理今天的计划', status: false, id: T1 - 3_599_998 },
    ],
  },
  { id: T1, date: at('2025-03-05T11:45:00'), title: '工作', list: [{ text: '周报', status: false, id: T1 + 1 }] },
];
/**
 * Holds the cases that layout gets wrong easily: markup characters, a line break, two spaces in a
 * row and a word too long for a narrow line.
 */
const notes = [
  {
    id: T1,
    date: T1,
    title: '会议纪要',
    text: '第一行：<议题> & 结论\n第二行  保留两个空格\nAVeryLongWordThatMustBreakInsideTheBlockBecauseItIsLong',
  },
];

async function seed(page: Page, items: Record<string, unknown>) {
  // Keys of items are storage keys, so one call can fill both tabs of style 1.
  await page.evaluate((all) => Object.entries(all).forEach(([k, v]) => window.localStorage.setItem(k, JSON.stringify(v))), items);
  await page.reload();
}

/** Saves a screenshot of the whole view next to the test's output and attaches it to the report. */
async function shoot(page: Page, name: string) {
  const path = test.info().outputPath(`${name}.png`);
  // A fixed pause lets opening animations settle, whichever view is being shot.
  await page.waitForTimeout(700);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

test.describe('agenda screens at 360 px', () => {
  test('style 1: lists, notes, empty states and dialogs', async ({ page }) => {
    await openAgenda(page, 1);
    await shoot(page, 'style1-empty');
    await seed(page, { page25_data1: todos, page25_data2: notes });
    await expect(page.getByText('晨间')).toBeVisible();
    await shoot(page, 'style1-list');
    await page.getByRole('button', { name: '编辑' }).first().click();
    await expect(dialog(page)).toBeVisible();
    await shoot(page, 'style1-dialog-edit');
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await page.getByRole('tab', { name: '日程' }).click();
    await expect(page.getByText('会议纪要')).toBeVisible();
    await shoot(page, 'style1-notes');
    await page.getByRole('button', { name: '添加' }).click();
    await dialog(page).getByPlaceholder('请输入标题').fill('备忘');
    // The 日程 tab is still selected, so this is the note dialog; it is left unsaved.
    await shoot(page, 'style1-dialog-note');
  });

  for (const style of [2, 3] as const) {
    test(`style ${style}: list, empty state and dialogs`, async ({ page }) => {
      await openAgenda(page, style);
      await shoot(page, `style${style}-empty`);
      await seed(page, style === 2 ? { page25_data_2: todos } : { page25_data_3: notes });
      // An edit button is the one sign of drawn records that both styles share.
      await expect(page.getByRole('button', { name: '编辑' }).first()).toBeVisible();
      await shoot(page, `style${style}-list`);
      await page.getByRole('button', { name: '编辑' }).first().click();
      await shoot(page, `style${style}-dialog-edit`);
      await dialog(page).getByRole('button', { name: '关闭' }).click();
      await page.getByRole('button', { name: '添加' }).click();
      await shoot(page, `style${style}-dialog-add`);
    });
  }
});
