import { AGENDA_PAGE, pageUrl } from '../helpers';
import { T1, fixedClock, seedPrelude, type WebKitContext } from './fixtures';
import type { Page } from './page';

export const stored = (tab: Page, key: string) => tab.evaluate<string | null>(`localStorage.getItem(${JSON.stringify(key)})`);
export const storedJson = async (tab: Page, key: string) => JSON.parse((await stored(tab, key)) ?? 'null');

/** Waits until the stored JSON under `key` passes `check` (writes go through once a frame is drawn). */
export async function storedSoon(tab: Page, key: string, check: (value: unknown) => boolean): Promise<unknown> {
  const end = Date.now() + 5000;
  for (;;) {
    const value = await storedJson(tab, key);
    if (check(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const addButton = { kind: 'button', name: '添加' } as const;
export const save = { kind: 'button', name: '保存', inDialog: true } as const;
export const title = { kind: 'placeholder', name: '请输入标题', inDialog: true } as const;
export const entry = (nth = 0) => ({ kind: 'placeholder', name: '请输入', inDialog: true, nth }) as const;
export const noteText = { kind: 'placeholder', name: '记录一下吧...', inDialog: true } as const;
/** Day `n` on the date picker's third wheel (the month wheel holds the same label first). */
export const dayOnWheel = (n: number) => ({ kind: 'text', name: String(n), nth: n <= 12 ? 1 : 0 }) as const;
export const dialogOpen = `q.el('placeholder', '请输入标题', true) !== null`;

/** The agenda's steps on a window of `ctx`. */
export function agendaSteps(ctx: WebKitContext) {
  /** A window on the agenda page in `style` (1: the shipped page), the clock fixed at T1, `seed` stored first. */
  async function openAgenda(style: 1 | 2 | 3 = 1, seed: Record<string, unknown> = {}) {
    const tab = await ctx.page();
    ctx.server.page(
      AGENDA_PAGE,
      style === 1
        ? null
        : {
            from: AGENDA_PAGE,
            change: (env) => {
              const [first] = env.configs as Record<string, unknown>[];
              return { ...env, configs: [{ id: first.id, name: first.name, desc: first.desc, style }] };
            },
          },
    );
    ctx.server.prelude = `${fixedClock(T1)}\n${seedPrelude(seed)}`;
    await tab.goto(`${ctx.server.origin}${pageUrl(AGENDA_PAGE)}`);
    return tab;
  }

  async function saveDialog(tab: Page) {
    await tab.tap(save);
    await tab.waitFor(`!(${dialogOpen})`, 'the dialog to close');
  }

  async function confirmDelete(tab: Page) {
    await tab.tap({ kind: 'button', name: '删除', inDialog: true });
    await tab.waitForShown({ kind: 'text', name: '删除后不可恢复，确认删除吗？' });
    await tab.tap({ kind: 'button', name: '确定' });
    await tab.waitFor(`!(${dialogOpen})`, 'the dialog to close');
  }
  return { openAgenda, saveDialog, confirmDelete };
}
