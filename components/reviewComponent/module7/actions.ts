import type { TextStore } from '@/utils/storage/storage';
import { finiteNumberOr } from '@/utils/types';
import { clearUser, toggleNotice, userKeys } from '@/utils/wechatUser';

/** Host methods of the rows that only open a host screen, by `tool`. */
export const HOST_SCREENS: Readonly<Record<number, string>> = {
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
    deps.onNotice(toggleNotice(deps.store, deps.prdId));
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
  const name = deps.store.getItem(userKeys(deps.prdId).name);
  const kit = await deps.loadKit();
  if (!(await kit.confirm('确认退出登陆？'))) return;
  if (!name) {
    kit.toast('请先登陆');
    return;
  }
  clearUser(deps.store, deps.prdId);
  kit.toast('退出登陆成功');
  deps.later(deps.close, CLOSE_DELAY_MS);
}
