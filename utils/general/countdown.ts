const STEP = 1000;

export interface CountDownReport {
  countDownDay: string;
  countDownHour: string;
  countDownMinute: string;
  countDownSecond: string;
  /** Hundredths of a second. */
  countDownMillisecond: string;
  remainingTime: number;
  isEnd?: true;
}

const field = (n: number) => {
  const text = String(n === 0 ? 0 : n);
  return text.length === 1 ? `0${text}` : text;
};

/** The report of `remaining` ms: each unit cut toward zero, a one-character field with a leading "0". */
function countDownFields(remaining: number): CountDownReport {
  return {
    countDownDay: field(Math.trunc(remaining / 86_400_000)),
    countDownHour: field(Math.trunc((remaining % 86_400_000) / 3_600_000)),
    countDownMinute: field(Math.trunc((remaining % 3_600_000) / 60_000)),
    countDownSecond: field(Math.trunc((remaining % 60_000) / 1000)),
    countDownMillisecond: field(Math.floor((remaining % 1000) / 10)),
    remainingTime: remaining,
  };
}

/**
 * Counts `remaining` ms down by 1000 ms every `tick` ms (default 1000, so a shorter tick runs
 * faster than the clock), reporting each step; stops with an end report below 0, or with a repeated
 * report at or below `termination` when that is given. Returns the interval handle for `clearInterval`.
 */
export function singleCountDown(
  remaining: number,
  callback?: ((report: CountDownReport) => void) | null,
  termination?: number,
  tick?: number,
): ReturnType<typeof setInterval> {
  let left = remaining;
  const handle = setInterval(() => {
    left -= STEP;
    const report = countDownFields(left);
    callback?.(report);
    if (left < 0) {
      clearInterval(handle);
      const end = { countDownDay: '00', countDownHour: '00', countDownMinute: '00', countDownSecond: '00', countDownMillisecond: '00' };
      callback?.({ ...end, remainingTime: left, isEnd: true });
    } else if (termination && left <= termination) {
      clearInterval(handle);
      callback?.(countDownFields(left));
    }
  }, tick || STEP);
  return handle;
}
