import type { TextStore } from '@/utils/storage/storage';
import { finiteNumberOr } from '@/utils/types';
import { storageProblem } from '@/utils/storage/viewStore';
import { clearUser, toggleNotice, userKeys } from '@/utils/wechatUser';

/** Host methods of the rows that only open a host screen, by `tool`. */
const HOST_SCREENS: Readonly<Record<number, string>> = {
  2: 'openPrivacyPage',
  3: 'openPrivacySecurityPage',
  4: 'openUserAgreement',
  6: 'userFeedback',
  7: 'deactivatingAccount',
  9: 'openAboutUs',
};

/** The controls kit's confirmation dialog and bottom toast. */
export interface RowKit {
  confirm(content: string): Promise<boolean>;
  toast(content: string): void;
}

/** What a row action reaches: the host, the store, the kit (loaded on first need), a close and a delay. */
export interface RowDeps {
  call(method: string, args: Record<string, unknown>): unknown;
  store: TextStore;
  prdId: string;
  loadKit(): Promise<RowKit>;
  close(): void;
  later(run: () => void, ms: number): void;
  onNotice(on: boolean): void;
}

/** Delay between the logout toast and the page's close. */
export const CLOSE_DELAY_MS = 1000;

/** The action of a row's `tool`; resolves when it has run (a logout after the dialog's answer). */
export async function gotoDetail(tool: unknown, deps: RowDeps): Promise<void> {
  const n = finiteNumberOr(tool, NaN);
  if (n === 1) {
    let on: boolean;
    try {
      on = toggleNotice(deps.store, deps.prdId);
    } catch (e) {
      // The flag shows what is stored: it stays as it was, and the user is told why.
      console.error('CATCH-ERROR:', 'module7 notice', e instanceof Error ? e.name : typeof e);
      (await deps.loadKit()).toast(storageProblem(e));
      return;
    }
    deps.onNotice(on);
    return;
  }
  const method = HOST_SCREENS[n];
  if (method) {
    deps.call(method, {});
    return;
  }
  if (n === 8) await logout(deps);
}

async function logout(deps: RowDeps): Promise<void> {
  let name: string | null = null;
  let problem: unknown = null;
  try {
    name = deps.store.getItem(userKeys(deps.prdId).name);
  } catch (e) {
    problem = e;
  }
  const kit = await deps.loadKit();
  if (!(await kit.confirm('确认退出登陆？'))) return;
  if (problem === null && !name) {
    kit.toast('请先登陆');
    return;
  }
  try {
    if (problem !== null) throw problem;
    clearUser(deps.store, deps.prdId);
  } catch (e) {
    // The user stays logged in and the page stays open: nothing was cleared.
    console.error('CATCH-ERROR:', 'module7 logout', e instanceof Error ? e.name : typeof e);
    kit.toast(storageProblem(e));
    return;
  }
  kit.toast('退出登陆成功');
  deps.later(deps.close, CLOSE_DELAY_MS);
}
