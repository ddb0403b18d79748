import { expect } from 'vitest';
import type { Target } from './engines/tab';
import { MORNING_MEETING, T1 } from './helpers';

/** What the agenda's flows ask of a browser: the old engines' tabs and WebKit's windows both are one. */
export interface Driver {
  evaluate<T>(expression: string, timeout?: number): Promise<T>;
  waitFor(expression: string, what?: string, timeout?: number): Promise<void>;
  waitForShown(t: Target): Promise<void>;
  count(t: Target): Promise<number>;
  tap(t: Target): Promise<void>;
  swipe(t: Target, dy: number): Promise<void>;
  fill(t: Target, text: string): Promise<void>;
  scrollToEnd(): Promise<void>;
}

export type AgendaStyle = 1 | 2 | 3;

/** How one suite's browser meets the flows. */
export interface AgendaSuite<D extends Driver> {
  /** A browser on the agenda page in `style` (1: the shipped page), the clock fixed at T1, `seed` stored first. */
  open(style: AgendaStyle, seed?: Record<string, unknown>): Promise<D>;
  /** Reloads the page, where a suite also checks that what was stored is drawn again. */
  reload?(tab: D): Promise<void>;
  /** The page's errors, to be none at the end of each flow (a suite that watches them elsewhere leaves this out). */
  errors?(tab: D): string[];
}

const stored = (tab: Driver, key: string) => tab.evaluate<string | null>(`localStorage.getItem(${JSON.stringify(key)})`);
const storedJson = async (tab: Driver, key: string) => JSON.parse((await stored(tab, key)) ?? 'null');

/** Waits until the stored JSON under `key` passes `check` (writes go through once a frame is drawn). */
async function storedSoon(tab: Driver, key: string, check: (value: unknown) => boolean): Promise<unknown> {
  const end = Date.now() + 5000;
  for (;;) {
    const value = await storedJson(tab, key);
    if (check(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const addButton = { kind: 'button', name: '添加' } as const;
const save = { kind: 'button', name: '保存', inDialog: true } as const;
const title = { kind: 'placeholder', name: '请输入标题', inDialog: true } as const;
const entry = (nth = 0) => ({ kind: 'placeholder', name: '请输入', inDialog: true, nth }) as const;
const noteText = { kind: 'placeholder', name: '记录一下吧...', inDialog: true } as const;
/** Day `n` on the date picker's third wheel (the month wheel holds the same label first). */
const dayOnWheel = (n: number) => ({ kind: 'text', name: String(n), nth: n <= 12 ? 1 : 0 }) as const;
const dialogOpen = `q.el('placeholder', '请输入标题', true) !== null`;

async function saveDialog(tab: Driver) {
  await tab.tap(save);
  await tab.waitFor(`!(${dialogOpen})`, 'the dialog to close');
}

async function confirmDelete(tab: Driver) {
  await tab.tap({ kind: 'button', name: '删除', inDialog: true });
  await tab.waitForShown({ kind: 'text', name: '删除后不可恢复，确认删除吗？' });
  await tab.tap({ kind: 'button', name: '确定' });
  await tab.waitFor(`!(${dialogOpen})`, 'the dialog to close');
}

/** The days of 300 records: style, the key they are stored under, and their kind. */
export const LONG_DAYS = [
  [1, 'page25_data1', 'todo'],
  [2, 'page25_data_2', 'todo'],
  [3, 'page25_data_3', 'note'],
] as const;

/** The agenda's flows, each a whole test, on the browsers of `suite`. */
export function agendaFlows<D extends Driver>(suite: AgendaSuite<D>) {
  /** After a reload (where the suite makes one), `text` is drawn again from what was stored. */
  async function reloaded(tab: D, text: string) {
    if (!suite.reload) return;
    await suite.reload(tab);
    await tab.waitForShown({ kind: 'text', name: text });
  }

  function noErrors(tab: D) {
    if (suite.errors) expect(suite.errors(tab)).toEqual([]);
  }

  /** Style 1: a list added, ticked, edited and deleted, a note on the other tab, another day picked. */
  async function shippedStyle() {
    const tab = await suite.open(1);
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
    await reloaded(tab, '订会议室');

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
    noErrors(tab);
  }

  /** A day of 300 records in `style` scrolled to the end, the last one (ticked and) edited. */
  async function longDay(style: AgendaStyle, key: string, kind: 'todo' | 'note') {
    const records = Array.from({ length: 300 }, (_, i) => {
      const id = T1 - 3_600_000 + i;
      return kind === 'todo'
        ? { id, date: id, title: `清单${i}`, list: [0, 1, 2].map((j) => ({ text: `事项${j}-${i}`, status: false, id: id + j + 1 })) }
        : { id, date: id, title: `日程${i}`, text: `第一行 ${i}` };
    });
    const tab = await suite.open(style, { [key]: records });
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
    noErrors(tab);
  }

  /** Style 2: a list added, ticked on the page, edited and deleted. */
  async function listStyle() {
    const tab = await suite.open(2);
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
    await reloaded(tab, '采购');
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
    noErrors(tab);
  }

  /** Style 3: a note added with its toast, edited and deleted. */
  async function noteStyle() {
    const tab = await suite.open(3);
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
    await reloaded(tab, '短');
    await tab.tap({ kind: 'button', name: '编辑' });
    await confirmDelete(tab);
    await tab.waitForShown({ kind: 'text', name: '还没有建立日程事项哦，快来新建一个吧' });
    noErrors(tab);
  }

  return { shippedStyle, longDay, listStyle, noteStyle };
}
