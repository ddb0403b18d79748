import { describe, expect, test } from 'vitest';
import { T1, useWebKit } from './fixtures';
import { agendaSteps, storedJson, storedSoon, title } from './agenda';

// Apart from the other agenda flows, so that the two files run side by side.
describe('the agenda on WebKit: long days', () => {
  const ctx = useWebKit();
  const { openAgenda, saveDialog } = agendaSteps(ctx);

  test.each([
    [1, 'page25_data1', 'todo'],
    [2, 'page25_data_2', 'todo'],
    [3, 'page25_data_3', 'note'],
  ] as const)('style %i: a day of 300 records scrolled to the end, the last one edited', async (style, key, kind) => {
    const records = Array.from({ length: 300 }, (_, i) => {
      const id = T1 - 3_600_000 + i;
      return kind === 'todo'
        ? { id, date: id, title: `清单${i}`, list: [0, 1, 2].map((j) => ({ text: `事项${j}-${i}`, status: false, id: id + j + 1 })) }
        : { id, date: id, title: `日程${i}`, text: `第一行 ${i}` };
    });
    const tab = await openAgenda(style, { [key]: records });
    const first = kind === 'todo' ? '清单0' : '日程0';
    const lastLine = kind === 'todo' ? '事项2-299' : '第一行 299';
    await tab.waitForShown({ kind: 'text', name: first });
    const lastShown = `(function (el) { return el !== null && el.getBoundingClientRect().bottom <= innerHeight; })(q.el('text', ${JSON.stringify(lastLine)}))`;
    const end = Date.now() + 15_000;
    while (!(await tab.evaluate<boolean>(lastShown)) && Date.now() < end) {
      await tab.scrollToEnd();
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await tab.waitFor(lastShown, `${lastLine} on screen`);
    expect(await tab.evaluate('document.getElementsByTagName("*").length')).toBeLessThan(3000);
    if (kind === 'todo') {
      const last = await tab.count({ kind: 'alt', name: '选择' });
      await tab.tap({ kind: 'alt', name: '选择', nth: last - 1 });
      const after = (await storedSoon(tab, key, (v) => (v as typeof records)[299].list?.[2].status === true)) as typeof records;
      expect(after[299].list?.[2].status).toBe(true);
    }
    const edits = await tab.count({ kind: 'button', name: '编辑' });
    await tab.tap({ kind: 'button', name: '编辑', nth: edits - 1 });
    await tab.fill(title, '改过');
    await saveDialog(tab);
    await tab.waitForShown({ kind: 'text', name: '改过' });
    const after = (await storedJson(tab, key)) as typeof records;
    expect(after).toHaveLength(300);
    expect(after[299].title).toBe('改过');
    if (style === 1) {
      await tab.tap({ kind: 'tab', name: '日程' });
      await tab.waitForShown({ kind: 'text', name: '还没有建立待办日程哦，快来新建一个吧' });
    }
  });
});
