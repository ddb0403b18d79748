/*
 * Checks that the agenda stays usable and stores correctly with thousands of records on one day.
 * Each test opens a style, writes records straight into localStorage with seed, which reloads the
 * page, and then acts as a user would. The element count shows that only a window of rows is
 * drawn, while the stored JSON shows that a change to one row leaves the others as they were. The
 * tests rely on the clock being at T1, since the seeded dates are reckoned from it.
 */
import { expect, test, type Page } from '@playwright/test';
import { dialog, expectNoPageErrors, openAgenda, stored, T1 } from './agenda.helpers';

/** Stores `count` records on the shown day under `key` (lists of three entries, or notes of two lines) and draws the page again. */
async function seed(page: Page, key: string, count: number, kind: 'todo' | 'note') {
  await page.evaluate(
    ([k, n, t, kindOf]) => {
      // Ids start an hour before T1 and rise by one millisecond, so 10,000 records cover only ten
      // seconds and stay on the shown day. Entry ids are the list's id plus 1 to 3 and therefore
      // overlap with the ids of the next lists: entry 0 of list 0 has the id of list 1.
      const records = Array.from({ length: n }, (_, i) => {
        const id = t - 3_600_000 + i;
        return kindOf === 'todo'
          ? { id, date: id, title: `清单${i}`, list: [0, 1, 2].map((j) => ({ text: `事项${j}-${i}`, status: false, id: id + j + 1 })) }
          : { id, date: id, title: `日程${i}`, text: `第一行 ${i}\n第二行  <b>&amp;</b>` };
      });
      window.localStorage.setItem(k, JSON.stringify(records));
    },
    [key, count, T1, kind] as const,
  );
  await page.reload();
}

/**
 * Counts every element of the document. Drawing 10,000 lists of three entries in full would take
 * tens of thousands, so a limit of 3000 holds only while rows outside the window are left out.
 */
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);

/** Scrolls to the end of the page, a few times while the rows drawn there are measured, until the text is on screen. */
async function scrollToEnd(page: Page, text: string) {
  const target = page.getByText(text, { exact: true });
  // Rows get their real height only once drawn, so the end of the page moves while scrolling. Each
  // try reads scrollHeight afresh, and the short inner timeout leaves room for many tries within
  // the ten seconds.
  await expect(async () => {
    await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));
    await expect(target).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 10_000 });
}

test.describe('agenda with thousands of records on one day', () => {
  test('style 1 draws a window of 10,000 lists: the add button at once, the last list reachable, a tick stored byte for byte, the scroll kept', async ({
    page,
  }) => {
    const lines = await openAgenda(page);
    await seed(page, 'page25_data1', 10_000, 'todo');
    await expect(page.getByText('清单0', { exact: true })).toBeVisible();
    expect(await elements(page)).toBeLessThan(3000);

    await page.getByRole('button', { name: '添加' }).click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '关闭' }).click();

    await scrollToEnd(page, '清单9999');
    expect(await elements(page)).toBeLessThan(3000);
    await expect(page.getByText('事项2-9999', { exact: true })).toBeVisible();
    const before = (await stored(page, 'page25_data1')) ?? '';
    // Two levels up from the title is the box of the whole list, which keeps the clicks below
    // within this record. The locator goes by the title, so it stops matching once the list is
    // renamed.
    const record = page.getByText('清单9998', { exact: true }).locator('xpath=../..');
    const y = await scrollY(page);
    await record.getByAltText('选择').nth(1).click();
    await expect(record.getByAltText('选择').nth(1)).toHaveAttribute('src', /selected_icon/);
    // The expected text is the earlier value with one status changed. Comparing strings and not
    // objects also catches reordered fields or a touched neighbour. List 9998 and entry 1 are the
    // ones clicked above, as nth counts from 0.
    const expected = await page.evaluate((raw) => {
      const records = JSON.parse(raw);
      records[9998].list[1].status = true;
      return JSON.stringify(records);
    }, before);
    await expect.poll(() => stored(page, 'page25_data1')).toBe(expected);
    // One pixel of difference is allowed for rounding; a jump to the top or a redrawn list of
    // another height would be far more.
    expect(Math.abs((await scrollY(page)) - y)).toBeLessThanOrEqual(1);

    // An edit re-reads the list; the page stays where it was, with the edited list in its place.
    await record.getByRole('button', { name: '编辑' }).click();
    await dialog(page).getByPlaceholder('请输入标题').fill('改过');
    await dialog(page).getByRole('button', { name: '保存' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(page.getByText('改过', { exact: true })).toBeInViewport();
    expect(Math.abs((await scrollY(page)) - y)).toBeLessThanOrEqual(1);
    const after = JSON.parse((await stored(page, 'page25_data1')) ?? '');
    expect(after).toHaveLength(10_000);
    // The edited list must keep its index, 9998, and the total its 10,000: a save replaces the
    // record in place and does not append it.
    expect(after[9998].title).toBe('改过');
    await page.screenshot({ path: test.info().outputPath('style1-long.png') });
    expectNoPageErrors(lines);
  });

  test("a tick keeps another writer's change to the same key made since the last action", async ({ page }) => {
    const lines = await openAgenda(page, 2);
    await seed(page, 'page25_data_2', 3000, 'todo');
    await page.getByAltText('选择').first().click();
    await expect.poll(async () => JSON.parse((await stored(page, 'page25_data_2')) ?? '')[0].list[0].status).toBe(true);
    // Another page on the device adds a list of another day.
    await page.evaluate(() => {
      const records = JSON.parse(window.localStorage.getItem('page25_data_2') ?? '');
      // Date 1 is a millisecond after the start of 1970, so this list is not drawn on the shown
      // day and nth(1) below is still the second entry of the first list.
      records.push({ id: 1, date: 1, title: '别处', list: [{ text: '外来', status: false, id: 2 }] });
      window.localStorage.setItem('page25_data_2', JSON.stringify(records));
    });
    await page.getByAltText('选择').nth(1).click();
    await expect.poll(async () => JSON.parse((await stored(page, 'page25_data_2')) ?? '')[0].list[1].status).toBe(true);
    const records = JSON.parse((await stored(page, 'page25_data_2')) ?? '');
    // If the second tick wrote back the records as the page knew them, the foreign list would be
    // gone and the length 3000. Getting 3001 with both ticks set means that storage was read again
    // before writing.
    expect(records).toHaveLength(3001);
    expect(records[3000].title).toBe('别处');
    expect(records[0].list[0].status).toBe(true);
    expectNoPageErrors(lines);
  });

  test('a tick made just before a reload is stored', async ({ page }) => {
    const lines = await openAgenda(page);
    await seed(page, 'page25_data1', 50, 'todo');
    await expect(page.getByText('清单0', { exact: true })).toBeVisible();
    // The tick and the reload in one go: no frame is drawn between them.
    await page.evaluate(() => {
      // querySelector takes the first tick box in the document, which is entry 0 of list 0, the
      // one read back after the reload.
      (document.querySelector('img[alt="选择"]') as HTMLElement).click();
      location.reload();
    });
    await expect(page.getByText('清单0', { exact: true })).toBeVisible();
    expect(JSON.parse((await stored(page, 'page25_data1')) ?? '')[0].list[0].status).toBe(true);
    await expect(page.getByAltText('选择').first()).toHaveAttribute('src', /selected_icon/);
    expectNoPageErrors(lines);
  });

  test('style 3 draws a window of 5,000 notes, each as typed, the last one reachable', async ({ page }) => {
    const lines = await openAgenda(page, 3);
    await seed(page, 'page25_data_3', 5000, 'note');
    await expect(page.getByText('日程0', { exact: true })).toBeVisible();
    await scrollToEnd(page, '日程4999');
    expect(await elements(page)).toBeLessThan(3000);
    // The seeded text holds &amp; as five typed characters and b tags as plain text; if the note
    // were parsed as HTML, the tags would vanish and only & would remain.
    await expect(page.getByText('第一行 4999')).toContainText('第二行  <b>&amp;</b>');
    await expect(page.getByRole('button', { name: '编辑' }).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('style3-long.png') });
    expectNoPageErrors(lines);
  });
});
