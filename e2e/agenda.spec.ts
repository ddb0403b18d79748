/*
 * Drives the style 1 agenda page in a real browser with its clock fixed, and compares what is on
 * screen with the JSON the page keeps in localStorage. To-do lists live under `page25_data1` and
 * notes under `page25_data2`, and both take ids and dates from the fixed clock, so exact values
 * can be asserted. Each test opens its own page; those that need existing records write them to
 * storage after opening, then reload so the page reads them. `stored` reads once without retrying,
 * so a visible change or a closed dialog is awaited before it is called.
 */
import { expect, test, type Page } from '@playwright/test';
import { T1, at, dialog, expectNoPageErrors, openAgenda, pickPreviousDay, stored } from './agenda.helpers';
import { MORNING_MEETING } from './helpers';

/**
 * The exact match matters: placeholders match by substring by default, so '请输入' would also pick up
 * the title field's '请输入标题' and shift every count and index.
 */
const entryInputs = (page: Page) => dialog(page).getByPlaceholder('请输入', { exact: true });

test.describe('agenda style 1, to-do tab', () => {
  test('add, tick, edit and delete a list, with the stored JSON read back at each step', async ({ page }) => {
    const lines = await openAgenda(page);
    await expect(page.getByText('2025/03/05 周三')).toBeVisible();
    await expect(page.getByRole('tab', { name: '待办' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('还没有建立待办事项哦，快来新建一个吧')).toBeVisible();
    await expect(page.getByAltText('缺省图')).toHaveAttribute('src', /module202\/nodata\.png$/);

    await page.getByRole('button', { name: '添加' }).click();
    // A locator is looked up afresh at each use, so `d` and the `title` taken from it also serve
    // the later edit dialogs, even after the reload.
    const d = dialog(page);
    await expect(d.getByText('添加', { exact: true })).toBeVisible();
    await expect(d.getByText('0/8')).toBeVisible();
    await expect(entryInputs(page)).toHaveCount(1);

    // Validation, in order, with the dialog left open and the input kept.
    await d.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请填写标题')).toBeVisible();
    const title = d.getByPlaceholder('请输入标题');
    // Nine characters are typed one by one and the ninth is dropped, which gives the 8/8 counter
    // below.
    await title.pressSequentially('早会要点总结一下吧');
    await expect(title).toHaveValue('早会要点总结一下');
    await expect(d.getByText('8/8')).toBeVisible();
    await title.fill('早会');
    await expect(d.getByText('2/8')).toBeVisible();
    await d.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('您还未输入信息；请至少填写一条信息后保存')).toBeVisible();
    await expect(title).toHaveValue('早会');

    // Thirteen characters go in and twelve stay: the entry limit is separate from the title's
    // eight.
    await entryInputs(page).first().pressSequentially('一二三四五六七八九十壹贰叁');
    await expect(entryInputs(page).first()).toHaveValue('一二三四五六七八九十壹贰');
    await entryInputs(page).first().fill('准备材料');
    // Two more rows make three, of which only the first two get text. The save is still refused,
    // so one blank row is enough to block it until that row is removed.
    await d.getByRole('button', { name: '添加一项' }).click();
    await d.getByRole('button', { name: '添加一项' }).click();
    await entryInputs(page).nth(1).fill('订会议室');
    await d.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('您还未输入信息；请至少填写一条信息后保存')).toBeVisible();
    await d.getByRole('button', { name: '删除此项' }).nth(2).click();
    await expect(entryInputs(page)).toHaveCount(2);
    await d.getByAltText('选择').first().click();
    await expect(d.getByAltText('选择').first()).toHaveAttribute('src', /selected_icon/);
    // Still null here: neither the refused saves nor the tick inside the dialog have written
    // anything. Dialog changes reach storage only with an accepted save.
    expect(await stored(page, 'page25_data1')).toBeNull();
    await d.getByRole('button', { name: '保存' }).click();

    await expect(d).toHaveCount(0);
    await expect(page.getByText('早会')).toBeVisible();
    await expect(page.getByText('2025/03/05 09:07')).toBeVisible();
    // Comparing the raw text, not parsed objects, also pins the order of the keys and rules out
    // extra fields.
    expect(await stored(page, 'page25_data1')).toBe(JSON.stringify([MORNING_MEETING]));

    // Ticking on the page recolours at once and writes through once that frame is drawn.
    const second = page.getByAltText('选择').nth(1);
    // The pattern `select_icon` does not match `selected_icon`, so this really proves the unticked
    // state before the click.
    await expect(second).toHaveAttribute('src', /select_icon/);
    await second.click();
    await expect(second).toHaveAttribute('src', /selected_icon/);
    await expect(page.getByText('订会议室')).toHaveCSS('color', 'rgb(153, 153, 153)');
    // Polled because the write comes after the recolouring. Only the second entry's status may
    // differ: a tick leaves the record's date and all ids as they were.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'page25_data1')) ?? '')[0])
      .toEqual({ ...MORNING_MEETING, list: [MORNING_MEETING.list[0], { ...MORNING_MEETING.list[1], status: true }] });

    await page.reload();
    await expect(page.getByText('早会')).toBeVisible();
    await expect(page.getByAltText('选择').nth(1)).toHaveAttribute('src', /selected_icon/);

    // Edit an hour later: kept entries keep their ids, a new one gets the edit time + its index + 1.
    const T2 = at('2025-03-05T10:30:00');
    // Moving the clock without a reload is what lets the edit time be told apart from the creation
    // time.
    await page.clock.setFixedTime(T2);
    await page.getByRole('button', { name: '编辑' }).click();
    await expect(d.getByText('编辑', { exact: true })).toBeVisible();
    await expect(title).toHaveValue('早会');
    await expect(entryInputs(page)).toHaveCount(2);
    await title.fill('周会');
    // Removing the first row moves 订会议室 from index 1 to index 0, which shows whether ids follow
    // the entry or its position.
    await d.getByRole('button', { name: '删除此项' }).first().click();
    await d.getByRole('button', { name: '添加一项' }).click();
    await entryInputs(page).nth(1).fill('写纪要');
    await d.getByRole('button', { name: '保存' }).click();
    await expect(d).toHaveCount(0);
    await expect(page.getByText('2025/03/05 10:30')).toBeVisible();
    const edited = JSON.parse((await stored(page, 'page25_data1')) ?? '');
    // The record keeps its id T1 while its date becomes T2. 订会议室 still has T1 + 2 from when it
    // stood at index 1, and its tick survives; 写纪要 is new at index 1, so it gets T2 + 1 + 1.
    expect(edited).toEqual([
      {
        id: T1,
        date: T2,
        title: '周会',
        list: [
          { text: '订会议室', status: true, id: T1 + 2 },
          { text: '写纪要', status: false, id: T2 + 2 },
        ],
      },
    ]);
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(edited[0])).toEqual(['id', 'date', 'title', 'list']);

    // Delete: a declined confirmation keeps everything typed.
    await page.getByRole('button', { name: '编辑' }).click();
    await title.fill('改了没存');
    // Without the exact match this name would also find the 删除此项 button of each row, and the click
    // would fail as ambiguous.
    await d.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('删除后不可恢复，确认删除吗？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(title).toHaveValue('改了没存');
    expect(JSON.parse((await stored(page, 'page25_data1')) ?? '')).toEqual(edited);
    await d.getByRole('button', { name: '删除', exact: true }).click();
    // Looked up on the page, not in `d`: the confirmation has no title field, so the `dialog`
    // filter leaves it out.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(d).toHaveCount(0);
    await expect(page.getByText('还没有建立待办事项哦，快来新建一个吧')).toBeVisible();
    // Deleting the last list leaves an empty array under the key; the key itself is not removed.
    expect(await stored(page, 'page25_data1')).toBe('[]');
    expect(await stored(page, 'page25_data2')).toBeNull();
    expectNoPageErrors(lines);
  });

  test('an edit of a stored list the page cannot match (no id) says it was not saved and keeps what was typed', async ({ page }) => {
    await openAgenda(page);
    const before = JSON.stringify([{ date: T1, title: '旧的', list: [{ text: '条目', status: false }] }]);
    // Storage belongs to the page's origin, so the page has to be open before seeding, and the
    // reload makes it read the seeded record.
    await page.evaluate((text) => localStorage.setItem('page25_data1', text), before);
    await page.reload();
    await page.getByRole('button', { name: '编辑' }).click();
    const d = dialog(page);
    await d.getByPlaceholder('请输入标题').fill('新标题');
    await d.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('未找到这条记录，未能保存')).toBeVisible();
    await expect(d.getByPlaceholder('请输入标题')).toHaveValue('新标题');
    // Parsed before comparing, so the record's content must be unchanged but its text form may
    // differ.
    expect(JSON.parse((await stored(page, 'page25_data1')) ?? '')).toEqual(JSON.parse(before));
    await page.screenshot({ path: test.info().outputPath('edit-not-saved.png') });
  });

  test('a list removed elsewhere while its edit dialog is open: the save says so and the list is read again; the delete closes as one', async ({
    page,
  }) => {
    await openAgenda(page);
    await page.evaluate((text) => localStorage.setItem('page25_data1', text), JSON.stringify([MORNING_MEETING]));
    await page.reload();
    await page.getByRole('button', { name: '编辑' }).click();
    const d = dialog(page);
    await d.getByPlaceholder('请输入标题').fill('新标题');
    // Cleared only after the dialog has opened, so the dialog still holds the record. A write from
    // the same window raises no storage event there, so the page is not told of it.
    await page.evaluate(() => localStorage.setItem('page25_data1', '[]'));

    await d.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('未找到这条记录，未能保存')).toBeVisible();
    await expect(d.getByPlaceholder('请输入标题')).toHaveValue('新标题');
    // The list behind the dialog holds what storage holds: nothing.
    await expect(page.getByText('还没有建立待办事项哦，快来新建一个吧')).toBeAttached();
    await expect(page.getByText('2025/03/05 09:07')).toHaveCount(0);

    await d.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(d).toHaveCount(0);
    // Deleting a record that is already gone counts as done: the goal is met, so no failure
    // message appears, unlike for the save.
    await expect(page.getByText('未找到这条记录，未能删除')).toHaveCount(0);
    await expect(page.getByText('还没有建立待办事项哦，快来新建一个吧')).toBeVisible();
    expect(await stored(page, 'page25_data1')).toBe('[]');
  });

  test('the add dialog starts again with one empty entry after a close without saving', async ({ page }) => {
    await openAgenda(page);
    await page.getByRole('button', { name: '添加' }).click();
    await dialog(page).getByPlaceholder('请输入标题').fill('草稿');
    await dialog(page).getByRole('button', { name: '添加一项' }).click();
    await entryInputs(page).first().fill('不要了');
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    // The first dialog must be gone before the next click, or the checks below could read the old
    // one.
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: '添加' }).click();
    await expect(dialog(page).getByPlaceholder('请输入标题')).toHaveValue('');
    await expect(entryInputs(page)).toHaveCount(1);
    await expect(entryInputs(page).first()).toHaveValue('');
    expect(await stored(page, 'page25_data1')).toBeNull();
  });
});

test.describe('agenda style 1, notes tab', () => {
  test('add, edit and delete a note shown as typed, on its own key', async ({ page }) => {
    const lines = await openAgenda(page);
    await page.getByRole('tab', { name: '日程' }).click();
    await expect(page.getByRole('tab', { name: '日程' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('还没有建立待办日程哦，快来新建一个吧')).toBeVisible();
    await expect(page.getByAltText('缺省图')).toHaveAttribute('src', /module202\/nodata\.png$/);

    await page.getByRole('button', { name: '添加' }).click();
    const d = dialog(page);
    await d.getByPlaceholder('请输入标题').fill('会议');
    await d.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请输入内容后再保存')).toBeVisible();
    // Holds a tag, an entity, a line break and leading double spaces, each of which would change
    // if the note were drawn as HTML or its whitespace collapsed.
    const typed = '第一行 <b>&amp;</b>\n  第二行，两个空格';
    await d.getByPlaceholder('记录一下吧...').fill(typed);
    await d.getByRole('button', { name: '保存' }).click();
    await expect(d).toHaveCount(0);
    const shown = page.getByText('第一行 <b>&amp;</b>');
    await expect(shown).toBeVisible();
    // `innerText` follows the rendered layout, so it equals the typed text only if the line break
    // and both spaces are really displayed.
    expect(await shown.evaluate((el) => (el as HTMLElement).innerText)).toBe(typed);
    expect(await stored(page, 'page25_data2')).toBe(JSON.stringify([{ id: T1, date: T1, title: '会议', text: typed }]));
    expect(await stored(page, 'page25_data1')).toBeNull();

    // Later on the same day, so the edited note, whose date moves to T2, stays in the list being
    // shown.
    const T2 = at('2025-03-05T21:00:00');
    await page.clock.setFixedTime(T2);
    await page.getByRole('button', { name: '编辑' }).click();
    await expect(d.getByPlaceholder('记录一下吧...')).toHaveValue(typed);
    await d.getByPlaceholder('记录一下吧...').fill('改过了');
    await d.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('改过了')).toBeVisible();
    expect(await stored(page, 'page25_data2')).toBe(JSON.stringify([{ id: T1, date: T2, title: '会议', text: '改过了' }]));

    await page.getByRole('tab', { name: '待办' }).click();
    await expect(page.getByText('改过了')).toHaveCount(0);
    await page.getByRole('tab', { name: '日程' }).click();
    await page.getByRole('button', { name: '编辑' }).click();
    await d.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('还没有建立待办日程哦，快来新建一个吧')).toBeVisible();
    expect(await stored(page, 'page25_data2')).toBe('[]');
    expectNoPageErrors(lines);
  });
});

test.describe('agenda style 1, other days', () => {
  test('a record added while another day is shown is stored under now and listed once today is picked', async ({ page }) => {
    await openAgenda(page);
    await pickPreviousDay(page, '4');
    await expect(page.getByText('2025/03/04 周二')).toBeVisible();
    await page.getByRole('button', { name: '添加' }).click();
    await dialog(page).getByPlaceholder('请输入标题').fill('补记');
    await dialog(page).getByPlaceholder('请输入', { exact: true }).fill('一件事');
    await dialog(page).getByRole('button', { name: '保存' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The new record carries today's date, so it must not show up under the 4th, which is still
    // the day on display.
    await expect(page.getByText('补记')).toHaveCount(0);
    await expect(page.getByText('还没有建立待办事项哦，快来新建一个吧')).toBeVisible();
    expect(JSON.parse((await stored(page, 'page25_data1')) ?? '')[0].date).toBe(T1);

    // The picker opens at the current day again: confirming it shows today.
    await page.getByRole('button', { name: '日期' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('2025/03/05 周三')).toBeVisible();
    await expect(page.getByText('补记')).toBeVisible();
  });

  test('records of 00:00 and 23:59 are listed under their day only, in stored order', async ({ page }) => {
    await openAgenda(page);
    // The entry repeats the title, so each listed record matches a title search twice.
    const rec = (id: number, date: number, title: string) => ({ id, date, title, list: [{ text: title, status: false, id: id + 1 }] });
    await page.evaluate(
      (records) => window.localStorage.setItem('page25_data1', JSON.stringify(records)),
      [
        rec(3, at('2025-03-05T23:59:00'), '晚'),
        rec(1, at('2025-03-05T00:00:00'), '早'),
        rec(2, at('2025-03-04T23:59:59'), '昨天'),
        rec(4, at('2025-03-06T00:00:00'), '明天'),
      ],
    );
    await page.reload();
    await expect(page.getByText('2025/03/05 23:59')).toBeVisible();
    const titles = page.getByText(/^(早|晚|昨天|明天)$/);
    // Two matches per record give 晚, 晚, 早, 早: the 23:59 record comes first because it was stored
    // first, not sorted by time. The array must match in full, so this also proves that
    // yesterday's and tomorrow's records are absent.
    await expect(titles).toHaveText(['晚', '晚', '早', '早']);
    await pickPreviousDay(page, '4');
    // Stored as 23:59:59, one second before the 5th begins; the page shows minutes only.
    await expect(page.getByText('2025/03/04 23:59')).toBeVisible();
    await expect(page.getByText('晚')).toHaveCount(0);
  });
});
