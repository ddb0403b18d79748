/*
 * Follows what each agenda style stores and shows, and what happens when storage is broken or
 * full. The tests act through the page and then compare the stored JSON, often as an exact string,
 * so field order and ids are part of what they fix. Styles keep separate keys, and the tests check
 * that a style leaves another's records alone. Ids and dates come from the fixed clock, which one
 * test moves forward to tell an edit's time from the creation time.
 */
import { expect, test } from '@playwright/test';
import { AGENDA_PAGE, fillStorageFor, openWithEnvelope } from './helpers';
import { T1, at, dialog, expectNoPageErrors, openAgenda, stored } from './agenda.helpers';

test.describe('agenda style 2', () => {
  test('keeps its own to-do lists: add, tick on the page and in the dialog, edit, delete', async ({ page }) => {
    const lines = await openAgenda(page, 2);
    // Puts a list under style 1's key. Style 2 must neither show it, as checked after the reload,
    // nor change it, as checked at the end.
    await page.evaluate(
      (t) => window.localStorage.setItem('page25_data1', JSON.stringify([{ id: t, date: t, title: '样式一的', list: [] }])),
      T1,
    );
    await page.reload();
    await expect(page.getByText('待办清单', { exact: true })).toBeVisible();
    await expect(page.getByText('2025/03/05 周三')).toBeVisible();
    await expect(page.getByText('还没有建立待办事项哦，快来新建一个吧')).toBeVisible();
    await expect(page.getByAltText('缺省图')).toHaveAttribute('src', /module273\/nodata\.png$/);
    await expect(page.getByText('样式一的')).toHaveCount(0);

    await page.getByRole('button', { name: '添加' }).click();
    const d = dialog(page);
    await d.getByPlaceholder('请输入标题').fill('购物');
    await d.getByPlaceholder('请输入', { exact: true }).fill('牛奶');
    await d.getByRole('button', { name: '添加一项' }).click();
    await d.getByPlaceholder('请输入', { exact: true }).nth(1).fill('面包');
    await d.getByAltText('选择').nth(1).click();
    await expect(d.getByPlaceholder('请输入', { exact: true }).nth(1)).toHaveCSS('text-decoration-line', 'line-through');
    await d.getByRole('button', { name: '保存' }).click();
    await expect(d).toHaveCount(0);
    // Only style 3 confirms a save with this toast; in style 2 the closed dialog is the sign.
    await expect(page.getByText('保存成功！')).toHaveCount(0);
    // Compared as text, so the order of the fields counts too. Entries are numbered from the
    // list's id: T1 + 1 for the first, T1 + 2 for the second.
    expect(await stored(page, 'page25_data_2')).toBe(
      JSON.stringify([
        {
          id: T1,
          date: T1,
          title: '购物',
          list: [
            { text: '牛奶', status: false, id: T1 + 1 },
            { text: '面包', status: true, id: T1 + 2 },
          ],
        },
      ]),
    );
    await expect(page.getByText('面包')).toHaveCSS('text-decoration-line', 'line-through');
    // This is #bfbebe in decimal, bf being 191 and be 190.
    await expect(page.getByText('面包')).toHaveCSS('color', 'rgb(191, 190, 190)');

    await page.getByAltText('选择').first().click();
    await expect(page.getByText('牛奶')).toHaveCSS('text-decoration-line', 'line-through');
    // Polled because the tick shows on the page before it is written.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'page25_data_2')) ?? '')[0].list[0])
      .toEqual({ text: '牛奶', status: true, id: T1 + 1 });

    // Moving the clock makes it visible which values a save renews: the list's id stays T1 while
    // its date becomes T2.
    const T2 = at('2025-03-05T12:00:00');
    await page.clock.setFixedTime(T2);
    await page.getByRole('button', { name: '编辑' }).click();
    await d.getByRole('button', { name: '添加一项' }).click();
    await d.getByPlaceholder('请输入', { exact: true }).nth(2).fill('鸡蛋');
    await d.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('2025/03/05 12:00')).toBeVisible();
    // Existing entries keep their ids and the new one gets save time plus position, T2 + 3 for the
    // third. Numbering it from T1 would give T1 + 3 and fail here.
    expect(JSON.parse((await stored(page, 'page25_data_2')) ?? '')[0]).toEqual({
      id: T1,
      date: T2,
      title: '购物',
      list: [
        { text: '牛奶', status: true, id: T1 + 1 },
        { text: '面包', status: true, id: T1 + 2 },
        { text: '鸡蛋', status: false, id: T2 + 3 },
      ],
    });

    await page.getByRole('button', { name: '编辑' }).click();
    await d.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('还没有建立待办事项哦，快来新建一个吧')).toBeVisible();
    // Deleting the last list leaves an empty array under the key and does not remove the key.
    expect(await stored(page, 'page25_data_2')).toBe('[]');
    expect(JSON.parse((await stored(page, 'page25_data1')) ?? '')[0].title).toBe('样式一的');
    expectNoPageErrors(lines);
  });

  test('a style-2 configuration still carrying the style-1 card background draws near-black cards', async ({ page }) => {
    await page.clock.setFixedTime(T1);
    // The init script runs before the page's own scripts, so the record is there at the first
    // drawing and no reload is needed. The clock is set first for the same reason: the record's
    // day must be the shown one.
    await page.addInitScript(
      (t) => window.localStorage.setItem('page25_data_2', JSON.stringify([{ id: t, date: t, title: '暗卡', list: [] }])),
      T1,
    );
    // Only the style is changed; everything else of the shipped configuration stays, the card
    // background included.
    await openWithEnvelope(page, AGENDA_PAGE, (env) => ({
      ...env,
      configs: (env.configs as Record<string, unknown>[]).map((c) => ({ ...c, style: 2 })),
    }));
    const card = page.getByText('暗卡').locator('xpath=../..');
    await expect(card).toHaveCSS('background-color', 'rgb(15, 15, 15)');
  });
});

test.describe('agenda style 3', () => {
  test('keeps its own notes, confirms each save with a toast and shows markup as typed', async ({ page }) => {
    const lines = await openAgenda(page, 3);
    await expect(page.getByText('日程事项', { exact: true })).toBeVisible();
    await expect(page.getByText('还没有建立日程事项哦，快来新建一个吧')).toBeVisible();
    await expect(page.getByAltText('选择')).toHaveCount(0);

    await page.getByRole('button', { name: '添加' }).click();
    const d = dialog(page);
    await expect(d.getByPlaceholder('请输入', { exact: true })).toHaveCount(0);
    await d.getByPlaceholder('请输入标题').fill('备忘');
    // A title alone is not enough: the save is refused with a message and the dialog stays open,
    // so the text can be filled in below.
    await d.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请输入内容后再保存')).toBeVisible();
    const typed = 'a < b && c > d\n\n  缩进的一行';
    await d.getByPlaceholder('记录一下吧...').fill(typed);
    await d.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存成功！')).toBeVisible();
    await expect(d).toHaveCount(0);
    const note = page.getByText('a < b && c > d');
    // innerText gives the text as laid out, so equality shows that the blank line and the leading
    // spaces survive on screen; textContent would hold them even if the style collapsed them.
    expect(await note.evaluate((el) => (el as HTMLElement).innerText)).toBe(typed);
    expect(await stored(page, 'page25_data_3')).toBe(JSON.stringify([{ id: T1, date: T1, title: '备忘', text: typed }]));
    // Style 1 keeps its notes under page25_data2, one underscore away from nothing else here; null
    // shows that style 3 never created it.
    expect(await stored(page, 'page25_data2')).toBeNull();

    await page.getByRole('button', { name: '编辑' }).click();
    await d.getByPlaceholder('记录一下吧...').fill('短');
    await d.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存成功！')).toBeVisible();
    await expect(page.getByText('短', { exact: true })).toBeVisible();
    expectNoPageErrors(lines);
  });
});

test.describe('agenda storage that cannot be read or written', () => {
  test('an unreadable value shows the empty state, and a save leaves it and the dialog as they were', async ({ page }) => {
    const lines = await openAgenda(page);
    // The closing brace is missing, so parsing this value throws.
    await page.evaluate(() => window.localStorage.setItem('page25_data1', '{"not":"a list"'));
    await page.reload();
    await expect(page.getByText('还没有建立待办事项哦，快来新建一个吧')).toBeVisible();
    await page.getByRole('button', { name: '添加' }).click();
    await dialog(page).getByPlaceholder('请输入标题').fill('新的');
    await dialog(page).getByPlaceholder('请输入', { exact: true }).fill('一项');
    await dialog(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('已存的记录无法读取，本次操作未保存')).toBeVisible();
    await expect(dialog(page).getByPlaceholder('请输入标题')).toHaveValue('新的');
    await expect(dialog(page).getByPlaceholder('请输入', { exact: true })).toHaveValue('一项');
    // The value must survive unchanged: a save that took unreadable storage for an empty list
    // would overwrite whatever was there.
    expect(await stored(page, 'page25_data1')).toBe('{"not":"a list"');
    expect(lines.some((l) => l.type === 'error' && l.text.startsWith('CATCH-ERROR:'))).toBe(true);
    // Passes although the line before has just found an error entry in the same lines, so
    // expectNoPageErrors does not count the logged CATCH-ERROR as a page error.
    expectNoPageErrors(lines);
  });

  test('records lacking fields draw without an error', async ({ page }) => {
    const lines = await openAgenda(page);
    await page.evaluate((t) => {
      // The first record has nothing but a date, and the second's list mixes an entry without id
      // or status with null and a number. Both must draw, and one such record must not blank the
      // rest.
      window.localStorage.setItem(
        'page25_data1',
        JSON.stringify([{ date: t }, { id: 7, date: t, title: '缺项', list: [{ text: '无编号' }, null, 5] }]),
      );
    }, T1);
    await page.reload();
    await expect(page.getByText('缺项')).toBeVisible();
    await expect(page.getByText('无编号')).toBeVisible();
    await page.getByAltText('选择').first().click();
    // The ticked entry gains only a status: no id is invented for it. Index 1 shows that the
    // record lacking fields still holds its place in the array.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'page25_data1')) ?? '')[1].list[0])
      .toEqual({ text: '无编号', status: true });
    expectNoPageErrors(lines);
  });

  test('a full storage keeps the dialog and its input, and the stored array unchanged', async ({ page }) => {
    const lines = await openAgenda(page);
    const raw = JSON.stringify([{ id: T1, date: T1, title: '已有', list: [{ text: '旧的', status: false, id: T1 + 1 }] }]);
    await page.evaluate((text) => window.localStorage.setItem('page25_data1', text), raw);
    // Comes after the existing list is stored and before the reload. From here writes to this key
    // are expected to fail even when they would shorten it: a tick turns false into true, and a
    // delete would leave [].
    await fillStorageFor(page, ['page25_data1']);
    await page.reload();
    await expect(page.getByText('已有')).toBeVisible();

    await page.getByAltText('选择').click();
    await expect(page.getByText('存储空间不足，本次操作未保存')).toBeVisible();
    // The tick is taken back when the write fails. The pattern cannot match the ticked icon by
    // accident, as selected_icon does not contain select_icon.
    await expect(page.getByAltText('选择')).toHaveAttribute('src', /select_icon/);

    await page.getByRole('button', { name: '添加' }).click();
    await dialog(page).getByPlaceholder('请输入标题').fill('存不下');
    await dialog(page).getByPlaceholder('请输入', { exact: true }).fill('一项');
    await dialog(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('存储空间不足，本次操作未保存')).toBeVisible();
    await expect(dialog(page).getByPlaceholder('请输入标题')).toHaveValue('存不下');
    await dialog(page).getByRole('button', { name: '关闭' }).click();

    await page.getByRole('button', { name: '编辑' }).click();
    await dialog(page).getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('存储空间不足，本次操作未保存')).toBeVisible();
    // A failed delete leaves the edit dialog open, with the record still in storage as the next
    // check shows.
    await expect(dialog(page)).toHaveCount(1);
    expect(await stored(page, 'page25_data1')).toBe(raw);
    expectNoPageErrors(lines);
  });
});
