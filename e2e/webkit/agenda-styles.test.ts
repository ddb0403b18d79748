import { describe, expect, test } from 'vitest';
import { T1, useWebKit } from './fixtures';
import { addButton, agendaSteps, dayOnWheel, dialogOpen, entry, noteText, save, stored, storedJson, storedSoon, title } from './agenda';

// Apart from the shipped style's flows, so that the files run side by side.
describe('the agenda on WebKit: styles 2 and 3', () => {
  const ctx = useWebKit();
  const { openAgenda, saveDialog, confirmDelete } = agendaSteps(ctx);

  test('style 2: a list added, ticked on the page, edited and deleted', async () => {
    const tab = await openAgenda(2);
    await tab.waitForShown({ kind: 'text', name: '待办清单' });
    await tab.tap(addButton);
    await tab.fill(title, '购物');
    await tab.fill(entry(), '牛奶');
    await tab.tap({ kind: 'button', name: '添加一项', inDialog: true });
    await tab.fill(entry(1), '面包');
    await saveDialog(tab);
    await tab.waitForShown({ kind: 'text', name: '面包' });
    await tab.tap({ kind: 'alt', name: '选择' });
    const ticked = await storedSoon(tab, 'page25_data_2', (v) => (v as { list: { status: boolean }[] }[])[0].list[0].status);
    expect(ticked).toMatchObject([
      {
        title: '购物',
        list: [
          { text: '牛奶', status: true },
          { text: '面包', status: false },
        ],
      },
    ]);
    await tab.tap({ kind: 'button', name: '编辑' });
    await tab.fill(title, '采购');
    await saveDialog(tab);
    await tab.waitForShown({ kind: 'text', name: '采购' });
    await tab.reload();
    await tab.waitForShown({ kind: 'text', name: '采购' });
    // Another day has none of today's lists.
    await tab.tap({ kind: 'button', name: '日期' });
    await tab.waitForShown({ kind: 'text', name: '时间选择' });
    await tab.swipe(dayOnWheel(5), -34);
    await tab.tap({ kind: 'button', name: '确定' });
    await tab.waitForShown({ kind: 'text', name: '2025/03/06 周四' });
    expect(await tab.count({ kind: 'text', name: '采购' })).toBe(0);
    await tab.tap({ kind: 'button', name: '日期' });
    await tab.tap({ kind: 'button', name: '确定' });
    await tab.waitForShown({ kind: 'text', name: '2025/03/05 周三' });
    await tab.tap({ kind: 'button', name: '编辑' });
    await confirmDelete(tab);
    await tab.waitForShown({ kind: 'text', name: '还没有建立待办事项哦，快来新建一个吧' });
    expect(await stored(tab, 'page25_data_2')).toBe('[]');
  });

  test('style 3: a note added with its toast, edited and deleted', async () => {
    const tab = await openAgenda(3);
    await tab.waitForShown({ kind: 'text', name: '日程事项' });
    await tab.tap(addButton);
    await tab.fill(title, '备忘');
    await tab.fill(noteText, 'a < b');
    await tab.tap(save);
    await tab.waitForShown({ kind: 'text', name: '保存成功！' });
    await tab.waitFor(`!(${dialogOpen})`, 'the dialog to close');
    expect(await storedJson(tab, 'page25_data_3')).toEqual([{ id: T1, date: T1, title: '备忘', text: 'a < b' }]);
    await tab.tap({ kind: 'button', name: '编辑' });
    await tab.fill(noteText, '短');
    await saveDialog(tab);
    await tab.waitForShown({ kind: 'text', name: '短' });
    await tab.reload();
    await tab.waitForShown({ kind: 'text', name: '短' });
    await tab.tap({ kind: 'button', name: '编辑' });
    await confirmDelete(tab);
    await tab.waitForShown({ kind: 'text', name: '还没有建立日程事项哦，快来新建一个吧' });
  });
});
