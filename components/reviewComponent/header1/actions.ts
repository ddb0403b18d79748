import type { TextStore } from '@/utils/storage/storage';
import type { BridgeCallArgs, BridgeCallback, BridgeResult } from '@/utils/bridge';
import { createUserInfoShortcut } from '@/utils/userInfoPage';
import { parseLoginAnswer, saveLogin, type WechatUser } from '@/utils/wechatUser';

type Call = (method: string, args?: BridgeCallArgs, cb?: BridgeCallback) => BridgeResult;

/** The header's own ten-tap shortcut, shared by every header on the page and apart from module186's. */
export const headerTaps = createUserInfoShortcut();

/**
 * Asks the host for a login; each answer that arrives is stored and handed to `onUser`. When
 * storage refuses it, the user is still shown and `onProblem` gets the message.
 */
export function startLogin(
  call: Call,
  store: TextStore,
  prdid: string,
  onUser: (user: WechatUser) => void,
  onProblem: (message: string) => void = () => undefined,
): void {
  try {
    call('nyWechatLogin', {}, (answer) => {
      const parsed = parseLoginAnswer(answer);
      if (!parsed) return;
      const { user, problem } = saveLogin(store, prdid, parsed);
      onUser(user);
      if (problem) onProblem(problem);
    });
  } catch (e) {
    console.error('CATCH-ERROR:', e);
  }
}
