/*
 * Keeps the small pieces of state of the app's features, such as drinks, sign-ins and one-time
 * marks, as keyed entries on top of `createStorage`. A table describes the fixed keys, and a loop
 * turns it into the plain getters, setters and removers. Keys whose new value depends on the old
 * one or on the calendar have hand-written rules, and both sets are merged into one object. Rules
 * that update an entry read it first and give up when it is unreadable, so foreign or damaged data
 * is not overwritten. Time comes from the injected environment, which is also where the page's
 * toast is looked up.
 */
import type { ToastProps } from '@/pageScripts/toast';
import { FormatCheck } from '../formatCheck';
import { forConsole } from '../redact';
import { browserStorageEnv, createStorage, type SetOptions, type StorageEnv } from './storage';
import { isList, isRecordOrList, isTextList, readsAsFiniteNumber } from '../types';

/**
 * Limits defaults to what JSON can represent, so the JSON round trip in `copy` reproduces them.
 * The readonly forms are needed because the table is declared `as const`.
 */
type Json = null | boolean | number | string | readonly Json[] | { readonly [k: string]: Json };

/**
 * How a key's plain accessors behave. Setters: value and valueDefault store the argument, seen the
 * key's own name, true `true`, one the number 1, json the argument's JSON text, now the current time.
 * rule: every accessor of the key is written out below.
 */
export type AccessorKind = 'value' | 'valueDefault' | 'seen' | 'true' | 'one' | 'json' | 'now' | 'rule';

/** Getters that answer something other than what their kind reads. */
export type ReadMode = 'present' | 'absent' | 'always' | 'text';

/**
 * One row of the table. The accessor names become properties of the finished store, and leaving
 * one out means that no such accessor is generated.
 */
export interface KeyEntry {
  readonly key: string;
  readonly kind: AccessorKind;
  /**
   * Passed on as the storage expiry: "1d" is 24 hours from the write, while "0n" lasts until
   * 23:59:59 of the same day. Without it the entry does not expire.
   */
  readonly expires?: string;
  /**
   * What a generated getter answers for a missing entry; without a default it answers undefined.
   */
  readonly default?: Json;
  readonly get?: string;
  readonly set?: string;
  readonly remove?: string;
  /** The setter returns the storage write's result. */
  readonly returns?: true;
  /**
   * Overrides `kind` for the getter alone; the setter still follows `kind`. A key can thus store
   * the number 1 and be read as a boolean.
   */
  readonly read?: ReadMode;
}

/**
 * `countDay` is the total of days signed in and `continuouDay` the current streak. `time` is the
 * local date of the last sign-in in eight digits, or empty before the first.
 */
export type SignInRecord = { countDay: number; continuouDay: number; time: string };
/**
 * A `date` of 0 means no visit has been marked. Otherwise it is month and day joined without
 * padding, so "115" is both 15 January and 5 November.
 */
export type SecondDayUsers = { date: string | number; hasSecond: number };
export type Module186Data = { totalTime: number; taskItem: { [k: string]: unknown } };
/** `time` (eight digits) is the calendar date of the last count; records written before it lack it. */
export type LogDaysRecord = { today: number; logDays: number; time?: string };
/**
 * The texts are the two halves of an entry such as "3_900"; the numeric zeros appear only when
 * there is no entry, so callers meet both types.
 */
export type DrinkData = { count: string; ml: string } | { count: 0; ml: 0 };
export type DateRecord = { year: number; month: number; date: number };

/**
 * This default and the two below are shared constants, and `as const` protects them only at
 * compile time. The accessors hand out copies, so a caller that edits its result does not alter
 * them.
 */
const SIGN_IN_DEFAULT = { countDay: 0, continuouDay: 0, time: '' } as const;
const SECOND_DAY_DEFAULT = { date: 0, hasSecond: 0 } as const;
const MODULE186_DEFAULT = { totalTime: 0, taskItem: {} } as const;
const DRINK_AMOUNT = 300;
/**
 * Applies to the entries named after a date. Their names change daily, so they have no row in the
 * table and their expiry stands here.
 */
const DAY_KEY_EXPIRES = '7d';
/**
 * In milliseconds, compared with the difference of two clock readings.
 */
const WITHDRAW_DIALOG_GAP = 1500;

/** Every fixed key of the feature store, by family, with its kind, expiry, default and plain accessors. */
export const DATA_KEYS = [
  // Water-intake log
  { key: 'todayDrinkList', kind: 'rule', default: [] },
  { key: 'todayData', kind: 'rule', expires: '0n' },
  // Sign-in and stars
  { key: 'singInStarDay', kind: 'rule', default: SIGN_IN_DEFAULT },
  { key: 'StarInfo', kind: 'json', default: { star: 0 }, get: 'getStarData' },
  // Exercise and health check-in
  { key: 'sportDay', kind: 'rule', default: 0 },
  { key: 'dailyGoals', kind: 'json', default: { steps: 6000, meter: 1500, kilocalorie: 200 }, get: 'getDailyGoals', set: 'setDailyGoals' },
  { key: 'year', kind: 'rule', default: 0 },
  { key: 'month', kind: 'rule', default: 0 },
  { key: 'date', kind: 'rule', default: 0 },
  { key: 'startTime', kind: 'value', get: 'getStartTime', set: 'setStartTime', remove: 'removeStartTime' },
  { key: 'currentSport', kind: 'value', get: 'getCurrentSport', set: 'setCurrentSport', remove: 'removeCurrentSport' },
  { key: 'SportsStatus', kind: 'value', get: 'getSportsStatus', set: 'setSportsStatus' },
  { key: 'ExerciseStatus', kind: 'value', get: 'getExerciseStatus', set: 'setExerciseStatus' },
  { key: 'ExerciseTimes', kind: 'value', get: 'getExerciseTimes', set: 'setExerciseTimes' },
  {
    key: 'ExerciseStatusStartTime',
    kind: 'value',
    get: 'getExerciseStartTime',
    set: 'setExerciseStartTime',
    remove: 'removeExerciseStartTime',
  },
  {
    key: 'ExerciseStatusCurrent',
    kind: 'value',
    get: 'getExerciseCurrentSport',
    set: 'setExerciseCurrentSport',
    remove: 'removeExerciseCurrentSport',
  },
  { key: 'totalTime', kind: 'value', get: 'getSportsTime', set: 'setSportsTime', returns: true },
  { key: 'totalDays', kind: 'value', get: 'getToTalTime', set: 'setToTalTime' },
  { key: 'totalCalorie', kind: 'value', get: 'getTotalCalorie', set: 'setTotalCalorie' },
  { key: 'WEEK_LIST_STEP', kind: 'valueDefault', default: {}, get: 'getWeekListStep', set: 'setWeekListStep' },
  {
    key: 'TODAY_HAS_EXCHANGE_STEP',
    kind: 'valueDefault',
    expires: '0n',
    default: 0,
    get: 'getTodayHasExchangeStep',
    set: 'setTodayHasExchangeStep',
  },
  // Deep-breathing page
  { key: 'BREATHE_DATA', kind: 'value', get: 'getBreatheData', set: 'setBreatheData' },
  { key: 'BREATHE_CONFIG_DATA', kind: 'value', get: 'getBreatheConfigData', set: 'setBreatheConfigData' },
  // Notification switch
  { key: 'MY_PUSH_STATUS', kind: 'value', set: 'setPushOpenStatus' },
  // Prize-draw pages
  {
    key: 'RecommendGoods',
    kind: 'true',
    expires: '3h',
    get: 'getRecommendGoods',
    set: 'setRecommendGoods',
    remove: 'removeRecommendGoods',
  },
  { key: 'LOTTERY_SHOW_CARD_GUIDE', kind: 'seen', read: 'always', get: 'getLotteryCardGuide', set: 'setLotteryCardGuide', returns: true },
  { key: 'LOTTERY_SHOW_DETAIL_GUIDE', kind: 'seen', get: 'getLotteryDetailGuide', set: 'setLotteryDetailGuide', returns: true },
  { key: 'FRIST_HOMEPAGE_MODAL_TIME', kind: 'value', get: 'getFristHomePageModal', set: 'setFristHomePageModal' },
  { key: 'REVIEW_TODAY_LOTTERY_COUNT', kind: 'json', expires: '1d', default: [], get: 'getTodayLotteryCount' },
  { key: 'NOOd_MODAL_PROPS', kind: 'value', get: 'getNoodModalProps', set: 'setNoodModalProps', returns: true },
  { key: 'SUN_TO_SINGLE', kind: 'true', expires: '2h', get: 'getView1', set: 'setView1' },
  { key: 'BASK_IN_THE_BILL', kind: 'true', expires: '2h', get: 'getView2', set: 'setView2' },
  { key: 'PARTICIPATION_RECORD', kind: 'true', expires: '2h', get: 'getView3', set: 'setView3' },
  { key: 'PREVIOUS_PAGE', kind: 'true', expires: '2h', get: 'getView4', set: 'setView4' },
  { key: 'DRAW_STARTEGY', kind: 'true', expires: '2h', get: 'getView5', set: 'setView5' },
  { key: 'SHOP_CARD', kind: 'value', expires: '3h', get: 'getChangeShopCard', set: 'setChangeShopCard', returns: true },
  { key: 'FIRST_INTO_INDEX', kind: 'true', expires: '0n', get: 'getFirstIntoIndex', set: 'setFirstIntoIndex' },
  // Reward and new-user flows of the step-earning pages
  { key: 'IS_FIRST_REFRES', kind: 'true', get: 'getIsFirstRefresh', set: 'setIsFirstRefresh' },
  { key: 'FIRST_WATCH', kind: 'true', get: 'getFirstWatch', set: 'setFirstWatch', returns: true },
  { key: 'UPPER_LIMIT', kind: 'value', get: 'getIsUpperLimit', set: 'setIsUpperLimit' },
  { key: 'LAST_PACKET_TIME', kind: 'now', default: 0, get: 'getLastPacketRewardTime', set: 'setLastPacketRewardTime', returns: true },
  { key: 'LOG_DAYS', kind: 'rule' },
  { key: 'IS_FIRST_STEP_EARN', kind: 'seen', get: 'getIsFirstStepEarn', set: 'setIsFirstStepEarn', returns: true },
  { key: 'TAG_NUM', kind: 'value', get: 'getTabNum', set: 'setTabNum', returns: true },
  { key: 'IS_ARRIVE_TWENTY', kind: 'true', get: 'getIsArriveTwenty', set: 'setIsArriveTwenty' },
  { key: 'IS_ARRIVE_TWENTY_FIVE', kind: 'true', get: 'getIsArriveTwentyFive', set: 'setIsArriveTwentyFive' },
  { key: 'IS_SIGN_BY_SUSPENSION', kind: 'true', expires: '1h', get: 'getIsSignBySuspension', set: 'setIsSignBySuspension' },
  { key: 'IS_SHOW_WITHDRAW_MASK', kind: 'seen', get: 'getWithdrawShowMask', set: 'setWithdrawShowMask' },
  { key: 'IS_AUTO_WITHDRAW', kind: 'seen', get: 'getAutoWithdraw', set: 'setAutoWithdraw' },
  { key: 'IS_INIT_FALSE_PAGE', kind: 'true', get: 'getIsInitFalsePage', set: 'setIsInitFalsePage' },
  { key: 'IS_AUTO_SHOW_NEWUSER_GUIDE', kind: 'seen', get: 'getIsAutoShowNewUserGuide', set: 'setIsAutoShowNewUserGuide' },
  { key: 'TODAY_AUTO_JUMP_TAB_FENHONG', kind: 'seen', expires: '0n', get: 'getTodayAutoJumpFenhong', set: 'setTodayAutoJumpFenhong' },
  { key: 'TODAY_DAILY_TASK_CLICK', kind: 'json', default: [], get: 'getTodayDayilTaskClick' },
  { key: 'TODAY_JOKE_DATA_INDEX', kind: 'value', expires: '0n', get: 'getTodayJokeDataIndex', set: 'setTodayJokeDataIndex' },
  { key: 'IS_FIRST_INTO_PLAN', kind: 'true', get: 'getIsFirstIntoPlan', set: 'setIsFirstIntoPlan' },
  {
    key: 'TODAY_AD_VIDEO_COUNT',
    kind: 'valueDefault',
    default: 0,
    get: 'getTodayAdVideoCount',
    set: 'setTodayAdVideoCount',
    returns: true,
  },
  { key: 'NEWUSER_ACTIVITY_ENTER_SHOW', kind: 'seen', get: 'getIsNewUserEnterShow', set: 'setIsNewUserEnterShow' },
  // Step-counting cash pages
  { key: 'IS_SHOW_NEWUSER_MASK', kind: 'seen', get: 'getHomeShowNewUserMask', set: 'setHomeShowNewUserMask' },
  { key: 'IS_FIRST_CINDER', kind: 'true', get: 'getfirstCinder', set: 'setfirstCinder' },
  { key: 'IS_SHOW_GUIDE_ALL', kind: 'seen', get: 'getIsShowGuideAll', set: 'setIsShowGuideAll', returns: true },
  {
    key: 'IS_AUTO_SHOW_SIGN_TODAY',
    kind: 'seen',
    expires: '1d',
    get: 'getIsAutoShowSignToday',
    set: 'setIsAutoShowSignToday',
    returns: true,
  },
  {
    key: 'IS_AUTO_SHOW_CASH_MODAL_TODAY',
    kind: 'one',
    expires: '1d',
    read: 'present',
    get: 'getIsAutoShowCashModalToday',
    set: 'setIsAutoShowCashModalToday',
    returns: true,
  },
  { key: 'SHOW_WITHDRAW_GUIDE_STEP', kind: 'json', default: [], get: 'getShowWithdrawGuideStep' },
  { key: 'SHOW_SNATCHBOX_GUIDE', kind: 'seen', get: 'getShowSnatchBoxGuide', set: 'setShowSnatchBoxGuide' },
  { key: 'SHOW_CHECK_RESULT_ENTER', kind: 'seen', get: 'getShowCheckResultEnter', set: 'setShowCheckResultEnter' },
  { key: 'QUILL_WITHDRAW_ANIM_SHOW', kind: 'seen', read: 'absent', get: 'getWithdrawAnimShow', set: 'setWithdrawAnimShow' },
  { key: 'QUILL_WITHDRAW_DIALOG_TIME', kind: 'now', default: 0, set: 'setWithdrawDialogShowTime' },
  {
    key: 'QUILL_WITHDRAW_CURRENT_BOUBLE',
    kind: 'json',
    read: 'text',
    get: 'getWithdrawCurrentBouble',
    set: 'setWithdrawCurrentBouble',
    remove: 'delWithdrawCurrentBouble',
  },
  { key: 'QUILL_IS_REPORT_OUTSIDE_CONDITION', kind: 'seen', get: 'getIsReportOutSideCondition', set: 'setIsReportOutSideCondition' },
  // Gift pages
  { key: 'ALARM_CLOCK_COUNT_DOWN', kind: 'value', get: 'getAlarmClockCountDown', set: 'setAlarmClockCountDown' },
  { key: 'DETAIL_ALARM_CLOCK_COUNT_DOWN', kind: 'value', get: 'getDetailAlarmClockCountDown', set: 'setDetailAlarmClockCountDown' },
  { key: 'IS_SHOW_SHIPPING_ADDRESS', kind: 'value', get: 'getIsShowShippingAddress', set: 'setIsShowShippingAddress' },
  // Charging rewards
  { key: 'CHARGE_IS_SEVEN_NEW_USER', kind: 'value', get: 'getChargeIsSevenNewUser', set: 'setChargeIsSevenNewUser' },
  { key: 'CHARGE_CASH_TIME_TO_FREEZE', kind: 'value', expires: '0n', get: 'getChargeCashTimeToFreeze', set: 'setChargeCashTimeToFreeze' },
  { key: 'HAVE_OPEN_CHARGE_MODAL', kind: 'value', get: 'getHaveOpenChargeModal', set: 'setHaveOpenChargeModal' },
  { key: 'CHARGE_WIDTHDRAW_INFO', kind: 'rule', default: {} },
  {
    key: 'CHARGE_SIGN_MODAL_INFO',
    kind: 'valueDefault',
    expires: '0n',
    default: { a: 0, b: 0 },
    get: 'getChargeSignModalInfo',
    set: 'setChargeSignModalInfo',
  },
  { key: 'CHARGE_FIRST_SHOW_RED', kind: 'one', expires: '0n', default: 0, get: 'getChargeFirstShowRed', set: 'setChargeFirstShowRed' },
  // Next-day return
  { key: 'SECOND_DAY_USERS', kind: 'rule', default: SECOND_DAY_DEFAULT },
  // Short-drama membership offer
  { key: 'DRAMA_MEMBER_SHOW_LIMIT', kind: 'one', expires: '0n', get: 'getDramaMemberShowLimit', set: 'setDramaMemberShowLimit' },
  // Module 186
  { key: 'MODULE186_DATA', kind: 'rule', default: MODULE186_DEFAULT },
] as const satisfies readonly KeyEntry[];

/**
 * A union with one member per row, in which keys, kinds and names keep their literal types. The
 * types below compute the accessor signatures from it, so widening the table to `KeyEntry[]` would
 * lose them all.
 */
type TableEntry = (typeof DATA_KEYS)[number];
export type DataKey = TableEntry['key'];

type SetterResult<E> = E extends { returns: true } ? boolean : void;
/**
 * Boolean for marks and for reads that only ask about presence. Everything else is unknown,
 * because the store returns whatever was written and nothing checks it.
 */
type GetterResult<E> = E extends { read: 'text' }
  ? unknown
  : E extends { kind: 'seen' } | { read: 'present' | 'absent' | 'always' }
    ? boolean
    : unknown;
/**
 * Setters that store a fixed value or the time take no argument, so passing one to
 * `setFirstWatch`, for example, is a type error.
 */
type SetterArgs<E> = E extends { kind: 'value' | 'valueDefault' | 'json' } ? [value?: unknown] : [];
/**
 * Gives never for a row without that role. A mapped type drops such names, so a key without a
 * setter adds none to the API.
 */
type NameOf<E, Role extends 'get' | 'set' | 'remove'> = E extends { [R in Role]: infer N extends string } ? N : never;

/** The plain accessors produced from `DATA_KEYS`. */
export type GeneratedAccessors = { [E in TableEntry as NameOf<E, 'get'>]: () => GetterResult<E> } & {
  [E in TableEntry as NameOf<E, 'set'>]: (...args: SetterArgs<E>) => SetterResult<E>;
} & { [E in TableEntry as NameOf<E, 'remove'>]: () => void };

/** The accessors with rules of their own. */
export interface RuleAccessors {
  /** "yyyy-MM-dd HH:mm:ss" of a date in local time; empty text for anything else. */
  dateFormat(date: unknown): string;
  /** The last two characters of "00" + value. */
  setIntPrefix(value: number | string): string;
  /** Logs a drink (default 300 ml) and shows a toast when the page has one. */
  setDrinkData(amount?: number): void;
  /** Takes back the last drink (default 300 ml). */
  removeDrink(amount?: number): void;
  /**
   * Amounts as texts, oldest first; an empty list when there is no entry or it cannot be read.
   */
  getDrinkTodayList(): string[];
  /** Write time of the drink list, in seconds since the epoch. */
  getOperateTime(): number;
  /** Count and total of today's drinks as texts; both 0 without an entry. */
  getDrinkData(): DrinkData;
  /**
   * The stored record, or zeros with an empty date when it is absent or unreadable.
   */
  getSingToday(): SignInRecord;
  /** Counts today once: a streak grows on consecutive calendar days. */
  signToday(): void;
  /**
   * Number of check-ins so far; 0 when nothing is stored or the value is not a number.
   */
  healthSingIn(): number;
  /**
   * Adds one check-in per call, with no limit per day. False when the stored count cannot be read,
   * in which case it is left alone.
   */
  setHealthSingIn(): boolean;
  getDate(): DateRecord;
  setDate(date: DateRecord): void;
  /** Write time of `totalDays`, in seconds since the epoch. */
  getToTalTimeOperateTime(): number;
  /** Stores the record as JSON text; nothing for a missing record. */
  setStarData(record?: unknown): void;
  /** True when the stored status is absent or 1. */
  getPushOpenStatus(): boolean;
  /**
   * Adds the id unless it is listed. The comparison is strict, so 7 and "7" are two entries.
   */
  setTodayLotteryCount(goodsId: unknown): void;
  getLogDays(): LogDaysRecord;
  /** Counts a new calendar day of use; the first call on an empty store counts 1. */
  setLogDays(): void;
  /**
   * Adds the index as text unless it is listed, so 2 and "2" are the same entry.
   */
  setTodayDailyTaskClick(index: unknown): void;
  /**
   * Appends the step even when it is already listed; false when the stored list cannot be read.
   */
  setShowWithdrawGuideStep(step: unknown): boolean;
  /** True once 1500 ms have passed since `setWithdrawDialogShowTime`. */
  getIsNeedShowWithdrawDialog(): boolean;
  getChargeWidthdrawInfo(): Record<string, unknown>;
  /**
   * Stores the item's JSON fields together with `index` and an `amount` taken from the item or its
   * withdrawal condition.
   */
  setChargeWidthdrawInfo(item: unknown, index: unknown): void;
  getSecondDayUsers(): SecondDayUsers;
  /** Marks the first visit (state default 0), or a return when state is 1. */
  setSecondDayUsers(state?: number): void;
  getModule186Data(): Module186Data;
  /** Stores the record until 05:59 after the coming midnight. */
  setModule186Data(record: unknown): void;
}

export type DataStorageApi = GeneratedAccessors & RuleAccessors;

export type ShowToast = (props?: ToastProps) => void;

/** The store and clock of `Storage`, and the page's toast (absent while none is installed). */
export interface DataStorageEnv extends StorageEnv {
  /**
   * Asked for at the moment of each message, so a toast installed or removed later takes effect
   * without creating the store anew.
   */
  toast(): ShowToast | undefined;
}

/**
 * Keeps an unreadable entry apart from a successful read whose value is undefined, which
 * `setLogDays` uses for a store without a record.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false };

const SPECS: Record<string, KeyEntry> = Object.fromEntries(DATA_KEYS.map((s) => [s.key, s]));

/**
 * The narrow parameter type guarantees a row for the key, since `SPECS` is built from the same
 * table that defines `DataKey`.
 */
function entryOf(key: DataKey): KeyEntry {
  return SPECS[key];
}

/**
 * Undefined is returned early because it has no JSON text, and parsing the missing text would
 * throw.
 */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Undefined signals a failed parse. It cannot be confused with a result, because no JSON text
 * parses to undefined, while the text "null" does give null.
 */
function parseText(v: unknown): unknown {
  try {
    return JSON.parse(String(v));
  } catch {
    return undefined;
  }
}

const isCount = readsAsFiniteNumber;
/**
 * The counters must be real numbers, since the rules add 1 to them and a text "9" would become
 * "91".
 */
const isSignIn = (v: unknown): v is SignInRecord =>
  isRecordOrList(v) && typeof v.countDay === 'number' && typeof v.continuouDay === 'number' && typeof v.time === 'string';
/**
 * Accepts both types of date because the default is the number 0 while marked visits are stored as
 * text.
 */
const isSecondDay = (v: unknown): v is SecondDayUsers =>
  isRecordOrList(v) && (typeof v.date === 'string' || typeof v.date === 'number') && typeof v.hasSecond === 'number';
const isModule186 = (v: unknown): v is Module186Data => isRecordOrList(v) && typeof v.totalTime === 'number' && isRecordOrList(v.taskItem);
/**
 * Requires just the counter. `today` and `time` are left open so that records written without a
 * date still pass and keep their count.
 */
const isLogDays = (v: unknown): v is LogDaysRecord => isRecordOrList(v) && typeof v.logDays === 'number';

/** `DataStorage` over the given store, clock and toast. */
export function createDataStorage(env: DataStorageEnv): DataStorageApi {
  const storage = createStorage(env);
  const p = FormatCheck.formatPrefix;

  const optionsOf = (s: KeyEntry): SetOptions | undefined => (s.expires ? { expires: s.expires } : undefined);
  // Takes the expiry from the key's row, so a rule that writes through it follows the table when
  // the expiry there changes.
  const write = (key: DataKey, value: unknown) => storage.set(key, value, optionsOf(entryOf(key)));
  // Serialisation can fail, for example on a cyclic record or a BigInt; that is logged and
  // reported as false, and the old entry stays.
  const writeJson = (key: string, value: unknown, options?: SetOptions): boolean => {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      console.error('CATCH-ERROR:', e);
      return false;
    }
    // Stands outside the try block so that an error of the write itself, such as a full store,
    // reaches the caller and is not mistaken for an unserialisable value.
    return storage.set(key, text, options);
  };

  /**
   * Reads a key for a getter or a read-modify-write: absent (or null) gives the fallback; a value
   * that fails the guard is logged and reported as unreadable, so that no setter overwrites it.
   */
  function readAs<T, F>(key: DataKey, guard: (v: unknown) => v is T, fallback: () => F, decode?: (v: unknown) => unknown): Outcome<T | F> {
    // Uses `read` rather than `get` because the state tells a failed read from a missing entry,
    // and only the missing one may be replaced by a fallback.
    const entry = storage.read(key);
    if (entry.state === 'failed') return { ok: false };
    if (entry.state === 'absent' || entry.value === null) return { ok: true, value: fallback() };
    // Decoding comes before the guard, so a JSON text that does not parse becomes undefined, fails
    // the guard and counts as unreadable instead of empty.
    const value = decode ? decode(entry.value) : entry.value;
    if (guard(value)) return { ok: true, value };
    console.error('CATCH-ERROR:', `unreadable entry "${key}"`, forConsole(entry.value));
    return { ok: false };
  }

  /** A getter's read: the stored value, or the fallback when it is absent or unreadable. */
  const readOr = <T>(key: DataKey, guard: (v: unknown) => v is T, fallback: () => T): T => {
    // The fallback has two ways in: `readAs` applies it to an absent entry, and this function to
    // an unreadable one.
    const r = readAs(key, guard, fallback);
    return r.ok ? r.value : fallback();
  };

  /** Adds to a JSON-text list and stores it; false when the stored list cannot be read. */
  function updateJsonList(key: DataKey, update: (list: unknown[]) => unknown[]): boolean {
    // The list is stored as JSON text inside the entry, which is why `parseText` runs before the
    // list check.
    const r = readAs(key, isList, (): unknown[] => [], parseText);
    // The write also happens when `update` returns the list unchanged, and that restarts the
    // expiry of a key that has one. A failed read stops before `update` runs.
    return r.ok && writeJson(key, update(r.value), optionsOf(entryOf(key)));
  }

  // Builds the getter for one row. The store is read on every call, so the getter follows outside
  // changes and expiry.
  function getterFor(s: KeyEntry): () => unknown {
    // Makes a new copy at each use; otherwise callers would share, and could modify, the object in
    // the table.
    const fallback = () => copy(s.default);
    return () => {
      const v = storage.get(s.key);
      // `read` wins where a row has one, so the first cases mix read modes and kinds.
      switch (s.read ?? s.kind) {
        case 'always':
          return true;
        case 'seen':
        case 'present':
          // Tests presence, not content: any stored value other than undefined counts as set,
          // whatever it is.
          return v !== undefined;
        case 'absent':
          return v === undefined;
        case 'text':
          return v;
        case 'json': {
          if (v === undefined) return fallback();
          const parsed = parseText(v);
          // Only a text that fails to parse gives the default. A parsed null, 0 or false is
          // returned as it is.
          return parsed === undefined ? fallback() : parsed;
        }
        default:
          // With a default, every falsy stored value is replaced by it, not just a missing one: an
          // empty text under `TODAY_AD_VIDEO_COUNT` reads as 0. Without a default the value passes
          // through untouched, so a stored false stays distinct from undefined.
          return s.default === undefined ? v : v || fallback();
      }
    };
  }

  // Builds the setter for one row, choosing by `kind` alone; `read` plays no part in writing.
  function setterFor(s: KeyEntry): (value?: unknown) => boolean | void {
    const options = optionsOf(s);
    const store = (value?: unknown): boolean => {
      switch (s.kind) {
        case 'seen':
          // The stored value is the key's own name. The matching getter looks at presence, so the
          // content serves only to make the entry exist.
          return storage.set(s.key, s.key, options);
        case 'true':
          return storage.set(s.key, true, options);
        case 'one':
          return storage.set(s.key, 1, options);
        case 'now':
          // The clock is read when the setter is called, not when it is built.
          return storage.set(s.key, env.now(), options);
        case 'json':
          return writeJson(s.key, value, options);
        default:
          return storage.set(s.key, value, options);
      }
    };
    // Without `returns` the result is discarded to match the declared void. Exceptions of the
    // write still pass through.
    return s.returns ? store : (value?: unknown) => void store(value);
  }

  const generated: Record<string, (value?: unknown) => unknown> = {};
  // Rows of kind `rule` name no accessors, so the loop adds nothing for them. The cast gives all
  // rows the same optional fields, which the literal types lack.
  for (const s of DATA_KEYS as readonly KeyEntry[]) {
    if (s.get) generated[s.get] = getterFor(s);
    if (s.set) generated[s.set] = setterFor(s);
    if (s.remove) generated[s.remove] = () => storage.remove(s.key);
  }

  // The local calendar date in eight digits, such as 20240310. Month and day are padded so that
  // different dates give different texts and can be compared for equality.
  const dateText = (d: Date) => `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`;
  const dateFormat = (date: unknown) => (date instanceof Date ? FormatCheck.formateDate(date.getTime()) : '');

  // Runs after the drink is stored. A toast that throws is logged here, so a failed message does
  // not look like a failed recording.
  function showDrinkToast(amount: number): void {
    try {
      env.toast()?.({ text: `喝水${amount}ml~` });
    } catch (e) {
      console.error('CATCH-ERROR:', e);
    }
  }

  /** Stores the list, today's count and total, and the day key; false when the list cannot be read. */
  function updateDrinks(amount: number, update: (list: string[]) => string[]): boolean {
    // A list that cannot be read ends the update before any of the three entries is touched, since
    // count and total would otherwise restart from an empty list.
    const r = readAs('todayDrinkList', isTextList, (): string[] => []);
    if (!r.ok) return false;
    const list = update(r.value);
    // The list goes first because the other entries are derived from it; if this write throws,
    // they keep their old values.
    storage.set('todayDrinkList', list);
    // Sums the entries afresh instead of adjusting a stored total, so mixed amounts stay right:
    // 300, 300 and 500 give 1100. An entry that is not a number counts as 0.
    const total = list.reduce((sum, ml) => sum + (Number(ml) || 0), 0);
    write('todayData', `${list.length}_${total}`);
    // Takes the date part of the formatted time, such as "2024-03-10", as the name of the entry.
    const dayKey = dateFormat(new Date(env.now())).split(' ')[0];
    // The second half is the amount of this call, not the total: after 300, 300 and 500 it reads
    // "3_500". Each write restarts the seven days.
    storage.set(dayKey, `${list.length}_${amount}`, { expires: DAY_KEY_EXPIRES });
    return true;
  }

  // These are spread after the generated accessors when the store is assembled, so a rule would
  // win over a generated accessor of the same name.
  const rules: RuleAccessors = {
    dateFormat,
    setIntPrefix: (value) => p(value, 2),

    setDrinkData(amount = DRINK_AMOUNT) {
      // The toast depends on the result, so an unreadable list produces no message about a drink
      // that was not recorded.
      if (updateDrinks(amount, (list) => [...list, String(amount)])) showDrinkToast(amount);
    },
    removeDrink(amount = DRINK_AMOUNT) {
      // Drops the last entry whatever its size; the amount only ends up in the day key. An empty
      // list stays empty and is still written.
      updateDrinks(amount, (list) => list.slice(0, -1));
    },
    getDrinkTodayList: () => readOr('todayDrinkList', isTextList, (): string[] => []),
    getOperateTime: () => storage.getOperateTime('todayDrinkList'),
    getDrinkData() {
      const v = storage.get('todayData');
      if (v === undefined || v === null) return { count: 0, ml: 0 };
      // "3_900" splits into "3" and "900", and both stay texts. An entry without an underscore
      // gives an empty `ml`.
      const [count, ml = ''] = String(v).split('_');
      return { count, ml };
    },

    getSingToday: () => readOr('singInStarDay', isSignIn, () => copy<SignInRecord>(SIGN_IN_DEFAULT)),
    signToday() {
      const r = readAs('singInStarDay', isSignIn, () => copy<SignInRecord>(SIGN_IN_DEFAULT));
      // An unreadable record stops the sign-in, because starting from the default would wipe the
      // total and the streak.
      if (!r.ok) return;
      const now = new Date(env.now());
      const today = dateText(now);
      const record = r.value;
      // A second sign-in on the same local date leaves the entry alone, including its write time.
      if (record.time === today) return;
      // The Date constructor carries day 0 over to the last day of the previous month: on 1 March
      // 2024 it gives 29 February. Working with calendar fields also avoids the error that
      // subtracting 24 hours makes when the clocks change.
      const yesterday = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
      storage.set('singInStarDay', {
        ...record,
        countDay: record.countDay + 1,
        continuouDay: record.time === yesterday ? record.continuouDay + 1 : 1,
        time: today,
      });
    },

    // The outer fallback turns NaN from a stored text that is not a number into 0.
    healthSingIn: () => Number(storage.get('sportDay') || 0) || 0,
    setHealthSingIn() {
      const r = readAs('sportDay', isCount, () => 0);
      // `Number` comes before the addition because a stored "2" would otherwise become "21". The
      // write is skipped when the read failed.
      return r.ok && storage.set('sportDay', Number(r.value) + 1);
    },
    getDate() {
      // Null is treated like a missing entry. The other values go through `Number`, so a stored
      // "3" reads as 3.
      const num = (key: DataKey) => {
        const v = storage.get(key);
        return v === undefined || v === null ? 0 : Number(v);
      };
      return { year: num('year'), month: num('month'), date: num('date') };
    },
    setDate({ year, month, date }) {
      storage.set('year', year);
      storage.set('month', month);
      storage.set('date', date);
    },
    getToTalTimeOperateTime: () => storage.getOperateTime('totalDays'),
    setStarData(record) {
      // Any falsy record is ignored, so calling this without data keeps the star entry already
      // there.
      if (record) writeJson('StarInfo', record);
    },
    getPushOpenStatus() {
      const v = storage.get('MY_PUSH_STATUS');
      // A missing status counts as open, so a user who has not touched the switch is treated as
      // having it on. The number, the text and the boolean form are all accepted.
      return v === undefined || v === null || v === 1 || v === '1' || v === true;
    },
    setTodayLotteryCount(goodsId) {
      updateJsonList('REVIEW_TODAY_LOTTERY_COUNT', (list) => (list.includes(goodsId) ? list : [...list, goodsId]));
    },

    getLogDays() {
      // Computed on each call and not stored, so reading does not count a day.
      const fallback = (): LogDaysRecord => ({ today: new Date(env.now()).getDate(), logDays: 0 });
      return readOr('LOG_DAYS', isLogDays, fallback);
    },
    setLogDays() {
      // The fallback is undefined rather than a zero record, so a first call has nothing to
      // compare with and goes on to count 1. A default carrying today's day number would look as
      // if it had been counted already.
      const r = readAs('LOG_DAYS', isLogDays, () => undefined);
      if (!r.ok) return;
      const now = new Date(env.now());
      const today = now.getDate();
      const time = dateText(now);
      const last = r.value;
      // A record from before `time` existed can only be compared by its day of the month.
      const sameDay = last && (last.time !== undefined ? last.time === time : Number(last.today) === today);
      if (sameDay) return;
      // Spreading an undefined `last` adds nothing, which covers the first call. Writing `time`
      // also upgrades a record without a date, so from then on the full date is compared.
      storage.set('LOG_DAYS', { ...last, today, logDays: (last?.logDays ?? 0) + 1, time });
    },
    setTodayDailyTaskClick(index) {
      // Converted before the lookup so that the search and the stored entries use the same type.
      const text = String(index);
      updateJsonList('TODAY_DAILY_TASK_CLICK', (list) => (list.includes(text) ? list : [...list, text]));
    },
    setShowWithdrawGuideStep: (step) => updateJsonList('SHOW_WITHDRAW_GUIDE_STEP', (list) => [...list, step]),
    getIsNeedShowWithdrawDialog() {
      // A missing entry gives NaN and then 0, which makes the gap huge and lets the dialog be
      // shown the first time.
      const last = Number(storage.get('QUILL_WITHDRAW_DIALOG_TIME')) || 0;
      return env.now() - last >= WITHDRAW_DIALOG_GAP;
    },

    getChargeWidthdrawInfo: () => readOr('CHARGE_WIDTHDRAW_INFO', isRecordOrList, () => ({})),
    setChargeWidthdrawInfo(item, index) {
      let picked: unknown;
      try {
        // The round trip detaches the data from the caller's object and drops functions. An
        // undefined item has no JSON text, so parsing throws and nothing is written.
        picked = JSON.parse(JSON.stringify(item));
      } catch (e) {
        console.error('CATCH-ERROR:', e);
        return;
      }
      // An item that is a bare number or text contributes no fields; the entry is then stored with
      // little more than `index`.
      const fields = isRecordOrList(picked) ? picked : {};
      const five = fields.withdrawAmount === 5 || fields.withdrawAmount === '5';
      const condition = fields.withdrawCondition;
      // With an amount of 5 the value comes from the condition: a `resultValue` of 0.3 is stored
      // as 0.3, and a missing condition gives undefined. Other amounts are taken over as they are.
      const amount = five ? (isRecordOrList(condition) ? condition.resultValue : undefined) : fields.withdrawAmount;
      // `amount` comes after the spread so that it replaces a field of that name in the item,
      // while keeping that field's position.
      storage.set('CHARGE_WIDTHDRAW_INFO', { ...fields, amount, index });
    },

    getSecondDayUsers: () => readOr('SECOND_DAY_USERS', isSecondDay, () => copy<SecondDayUsers>(SECOND_DAY_DEFAULT)),
    setSecondDayUsers(state = 0) {
      const r = readAs('SECOND_DAY_USERS', isSecondDay, () => copy<SecondDayUsers>(SECOND_DAY_DEFAULT));
      if (!r.ok) return;
      const now = new Date(env.now());
      // Months count from 0 in Date, hence the 1; the sum is made before the texts are joined, so
      // 15 January gives "115".
      const date = `${now.getMonth() + 1}${now.getDate()}`;
      // A zero date, as number or text, means no visit is marked yet, and the given state is
      // stored as it is. After that just a state of 1 writes, so ordinary later visits keep the
      // first date.
      if (r.value.date === 0 || r.value.date === '0') storage.set('SECOND_DAY_USERS', { date, hasSecond: state });
      else if (state === 1) storage.set('SECOND_DAY_USERS', { date, hasSecond: 1 });
    },

    getModule186Data: () => readOr('MODULE186_DATA', isModule186, () => copy<Module186Data>(MODULE186_DEFAULT)),
    setModule186Data(record) {
      const now = env.now();
      // 05:59:59 of the next calendar day, also on a night when the clocks change.
      const turnover = new Date(now);
      // Moves the calendar date first and sets the clock time afterwards, both in local time, so
      // the result is the intended wall-clock time even if the night lasts 23 or 25 hours in
      // total.
      turnover.setDate(turnover.getDate() + 1);
      turnover.setHours(5, 59, 59, 0);
      // Rounding down keeps the expiry at or before 05:59:59. Written at 22:00:00, the distance is
      // 479 full minutes and the record ends at 05:59:00.
      const minutes = Math.floor((turnover.getTime() - now) / 60000);
      storage.set('MODULE186_DATA', record, { expires: `${minutes}m` });
    },
  };

  // The table's names and the declared accessor types are kept together by the key-walk test.
  return { ...generated, ...rules } as DataStorageApi;
}

/**
 * Looks at the window on each call, since the page may install its toast after this module has
 * loaded. Without a window, or when the property is not a function, there is no toast.
 */
function pageToast(): ShowToast | undefined {
  if (typeof window === 'undefined') return undefined;
  const toast: unknown = window.showToast;
  return typeof toast === 'function' ? (toast as ShowToast) : undefined;
}

/** The feature data store over the view's local storage. */
export const DataStorage: DataStorageApi = createDataStorage({ ...browserStorageEnv, toast: pageToast });

export default DataStorage;
