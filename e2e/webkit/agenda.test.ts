import { describe, expect, test } from 'vitest';
import { MORNING_MEETING } from '../helpers';
import { T1, useWebKit } from './fixtures';
import { addButton, agendaSteps, dayOnWheel, entry, noteText, stored, storedJson, storedSoon, title } from './agenda';

describe('the agenda on WebKit', () => {
  const ctx = useWebKit();

  const { openAgenda, saveDialog, confirmDelete } = agendaSteps(ctx);

  test('style 1: a list added, ticked, edited and deleted, a note on the other tab, another day picked', async () => {
    const tab = await openAgenda(1);
    await tab.waitForShown({ kind: 'text', name: '2025/03/05 周三' });
    await tab.waitForShown({ kind: 'text', name: '还没有建立待办事项哦，快来新建一个吧' });

    await tab.tap(addButton);
    await tab.fill(title, '早会');
    await tab.fill(entry(), '准备材料');
    await tab.tap({ kind: 'button', name: '添加一项', inDialog: true });
    await tab.fill(entry(1), '订会议室');
    await tab.tap({ kind: 'alt', name: '选择', inDialog: true });
    await saveDialog(tab);
    await tab.waitForShown({ kind: 'text', name: '订会议室' });
    expect(await storedJson(tab, 'page25_data1')).toEqual([MORNING_MEETING]);
    // What was stored is drawn again after a reload.
    await tab.reload();
    await tab.waitForShown({ kind: 'text', name: '订会议室' });

    await tab.tap({ kind: 'alt', name: '选择', nth: 1 });
    const ticked = await storedSoon(tab, 'page25_data1', (v) => (v as { list: { status: boolean }[] }[])[0].list[1].status);
    expect(ticked).toMatchObject([{ list: [{ status: true }, { status: true }] }]);

    await tab.evaluate(`window.__now = ${T1 + 3_600_000}`);
    await tab.tap({ kind: 'button', name: '编辑' });
    await tab.fill(title, '周会');
    await tab.tap({ kind: 'button', name: '删除此项', inDialog: true });
    await saveDialog(tab);
    await tab.waitForShown({ kind: 'text', name: '周会' });
    await tab.waitForShown({ kind: 'text', name: '2025/03/05 10:07' });
    expect(await storedJson(tab, 'page25_data1')).toMatchObject([{ title: '周会', list: [{ text: '订会议室' }] }]);

    await tab.tap({ kind: 'button', name: '编辑' });
    await confirmDelete(tab);
    await tab.waitForShown({ kind: 'text', name: '还没有建立待办事项哦，快来新建一个吧' });
    expect(await stored(tab, 'page25_data1')).toBe('[]');

    // The other tab: a note.
    await tab.tap({ kind: 'tab', name: '日程' });
    await tab.waitForShown({ kind: 'text', name: '还没有建立待办日程哦，快来新建一个吧' });
    await tab.tap(addButton);
    await tab.fill(title, '会议');
    await tab.fill(noteText, '第一行');
    await saveDialog(tab);
    await tab.waitForShown({ kind: 'text', name: '第一行' });
    await tab.tap({ kind: 'tab', name: '待办' });
    await tab.waitForShown({ kind: 'text', name: '还没有建立待办事项哦，快来新建一个吧' });
    await tab.tap({ kind: 'tab', name: '日程' });
    await tab.tap({ kind: 'button', name: '编辑' });
    await tab.fill(noteText, '改过了');
    await saveDialog(tab);
    await tab.waitForShown({ kind: 'text', name: '改过了' });
    expect(await storedJson(tab, 'page25_data2')).toMatchObject([{ title: '会议', text: '改过了' }]);
    await tab.tap({ kind: 'button', name: '编辑' });
    await confirmDelete(tab);
    await tab.waitForShown({ kind: 'text', name: '还没有建立待办日程哦，快来新建一个吧' });

    // The day picker: the day wheel drawn one row down by a finger, then today again.
    await tab.tap({ kind: 'button', name: '日期' });
    await tab.waitForShown({ kind: 'text', name: '时间选择' });
    await tab.swipe(dayOnWheel(5), 34);
    await tab.tap({ kind: 'button', name: '确定' });
    await tab.waitForShown({ kind: 'text', name: '2025/03/04 周二' });
    await tab.tap({ kind: 'button', name: '日期' });
    await tab.tap({ kind: 'button', name: '确定' });
    await tab.waitForShown({ kind: 'text', name: '2025/03/05 周三' });
  });
});
