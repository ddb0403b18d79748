import type { TextStore } from './storage/storage';
import { readForDrawing, STORAGE_MESSAGES, storageProblem } from './storage/viewStore';
import { isPlainRecord } from './types';

/** A user as the header shows it: empty texts when nothing is stored. */
export interface WechatUser {
  name: string;
  icon: string;
}

/** The login answer's members that are texts; an absent member is left out. */
export interface LoginAnswer {
  name?: string;
  iconurl?: string;
}

/** Keys of the product's records: `prdid` followed by a fixed suffix. */
export const userKeys = (prdid: string) => ({
  name: `${prdid}_wechatName`,
  icon: `${prdid}_wechatIcon`,
  notice: `${prdid}_notice`,
});

/** The stored user; empty texts when nothing is stored or storage cannot be read. */
export function readUser(store: TextStore, prdid: string): WechatUser {
  const keys = userKeys(prdid);
  return { name: readForDrawing(store, keys.name) ?? '', icon: readForDrawing(store, keys.icon) ?? '' };
}

/** The login answer's text members, or null for an answer that is not a JSON record. */
export function parseLoginAnswer(answer: unknown): LoginAnswer | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(answer));
  } catch {
    // The parse error quotes the answer, which may hold a token: only its length and kind are shown.
    console.error(
      'CATCH-ERROR:',
      'nyWechatLogin',
      `answer is not JSON (${typeof answer}, ${typeof answer === 'string' ? answer.length : 0} characters)`,
    );
    return null;
  }
  if (!isPlainRecord(parsed)) return null;
  const { name, iconurl } = parsed;
  return { ...(typeof name === 'string' ? { name } : {}), ...(typeof iconurl === 'string' ? { iconurl } : {}) };
}

/** What the user is told when a login could be stored only in part: the name and picture no longer match. */
export const PARTLY_SAVED = '存储出错，登录信息只保存了一部分';

/**
 * Stores the answer's members, both or neither: when the second write fails the first is put
 * back. An absent member leaves its key as it was. Returns the user to show: the one now stored,
 * or, when storage refuses, the answer's user with the message for the user (nothing is thrown
 * back into the host's callback). A stored value that cannot be read is not written over.
 */
export function saveLogin(store: TextStore, prdid: string, answer: LoginAnswer): { user: WechatUser; problem?: string } {
  const keys = userKeys(prdid);
  const writes = (
    [
      [keys.name, answer.name],
      [keys.icon, answer.iconurl],
    ] as const
  ).filter((w): w is readonly [string, string] => w[1] !== undefined);
  const shown = (stored: WechatUser) => ({ name: answer.name ?? stored.name, icon: answer.iconurl ?? stored.icon });
  const before: (string | null)[] = [];
  try {
    for (const [key] of writes) before.push(store.getItem(key));
  } catch (e) {
    console.error('CATCH-ERROR:', 'login not stored', e instanceof Error ? e.name : typeof e);
    return { user: shown({ name: '', icon: '' }), problem: STORAGE_MESSAGES.unavailable };
  }
  let done = 0;
  try {
    for (const [key, value] of writes) {
      store.setItem(key, value);
      done += 1;
    }
  } catch (e) {
    console.error('CATCH-ERROR:', 'login not stored', e instanceof Error ? e.name : typeof e);
    // Put back what was written: an absent key comes back empty, which reads as absent.
    try {
      for (let i = done - 1; i >= 0; i -= 1) store.setItem(writes[i][0], before[i] ?? '');
    } catch (undo) {
      console.error('CATCH-ERROR:', 'login not undone', undo instanceof Error ? undo.name : typeof undo);
      return { user: shown(readUser(store, prdid)), problem: PARTLY_SAVED };
    }
    return { user: shown(readUser(store, prdid)), problem: storageProblem(e) };
  }
  return { user: readUser(store, prdid) };
}

/** Logout: both keys hold empty texts afterwards (the keys stay). */
export function clearUser(store: TextStore, prdid: string): void {
  const keys = userKeys(prdid);
  store.setItem(keys.name, '');
  store.setItem(keys.icon, '');
}

/** The notice flag is on exactly when the stored text is non-empty and not "0". */
export const isNoticeOn = (stored: string | null) => stored !== null && stored !== '' && stored !== '0';

/** Flips the stored notice flag ("1" on, "0" off) and returns the new state; throws when storage fails. */
export function toggleNotice(store: TextStore, prdid: string): boolean {
  const key = userKeys(prdid).notice;
  const on = !isNoticeOn(store.getItem(key));
  store.setItem(key, on ? '1' : '0');
  return on;
}
