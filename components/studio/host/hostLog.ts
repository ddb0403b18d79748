import { forConsole, redactString } from '@/utils/redact';
import type { HostAnswer, HostCallEntry } from '@/utils/hostSim/simulatedHost';

/** One line of the studio's host log: a call of the page, or an event the studio sent the page. */
export interface HostLogEntry extends Omit<HostCallEntry, 'transport'> {
  transport: HostCallEntry['transport'] | 'event';
}

/** The log keeps the latest lines only; a page that calls in a loop does not eat the studio's memory. */
const LOG_LIMIT = 500;

export function appendCapped<T>(list: readonly T[], item: T, limit = LOG_LIMIT): T[] {
  const next = list.length >= limit ? list.slice(list.length - limit + 1) : list.slice();
  next.push(item);
  return next;
}

/** HH:MM:SS.mmm of local time. */
export function clockText(time: number): string {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * A text of the page as the studio keeps it: secret members masked, and the login token set in
 * the studio masked wherever it stands (inside an escaped header text, say).
 */
export function shownText(text: string, token: string): string {
  return String(forConsole(text, [token]));
}

/** `text` with the studio's login token masked wherever it stands (console lines come redacted per argument already). */
export function maskToken(text: string, token: string): string {
  return redactString(text, [token]);
}

/** What the studio holds per host method: the two answer texts as typed. */
export interface AnswerDraft {
  /** Returned at once; empty: an empty answer. */
  sync: string;
  /** Sent through the call's generated callback; empty: no later answer. */
  callback: string;
}

/** Whether the author set an answer: a text at once or through the callback. */
export const isSetAnswer = (draft: AnswerDraft | undefined) => Boolean(draft && (draft.sync || draft.callback));

export function answerOf(draft: AnswerDraft | undefined): HostAnswer | undefined {
  if (!draft) return undefined;
  return { sync: draft.sync, ...(draft.callback !== '' ? { callback: draft.callback } : {}) };
}

/** Answers the studio starts with: a user for the login, empty answers for the callers that want a callback. */
export const DEFAULT_ANSWERS: Record<string, AnswerDraft> = {
  nyWechatLogin: { sync: '', callback: JSON.stringify({ name: '工作室用户', iconurl: '' }) },
  wechatLogin: { sync: '', callback: JSON.stringify({ name: '工作室用户', iconurl: '' }) },
  toUserInfoPage: { sync: '', callback: '{}' },
  getNetType: { sync: '', callback: JSON.stringify({ netType: 'wifi' }) },
};

/** Host methods the shipped pages reach, listed in the answers panel before any call was made. */
export const KNOWN_METHODS = [
  'getPheadString',
  'getAdheadString',
  'nyWechatLogin',
  'toUserInfoPage',
  'close',
  'openPrivacyPage',
  'openPrivacySecurityPage',
  'openUserAgreement',
  'userFeedback',
  'deactivatingAccount',
  'openAboutUs',
  'loadAdView',
  'showAdView',
  'hideAdView',
  'launchHarborSdkPage',
];
