// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDayTitle } from './agenda';
import { DAY_TITLE_SCRIPT, DayTitle } from './dayTitle';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Runs the inline script as the browser does while reading the HTML, for the element before it. */
function runScript(container: HTMLElement) {
  const script = container.querySelector('script') as HTMLScriptElement;
  // Scripts inserted through `innerHTML` do not run, so the text is run by hand. The parameter
  // named `document` hides the global one and supplies `currentScript`, from which the script
  // finds the element before it.
  new Function('document', script.textContent ?? '')({ currentScript: script });
}

describe('the inline day-title script', () => {
  // Berlin changes to summer time on 2025-03-30 at 02:00 and back on 2025-10-26 at 03:00.
  it.each([
    ['Europe/Berlin', '2025-03-29T23:30:00+01:00'],
    ['Europe/Berlin', '2025-03-30T00:30:00+01:00'],
    ['Europe/Berlin', '2025-03-30T03:30:00+02:00'],
    ['Europe/Berlin', '2025-10-26T23:59:00+01:00'],
    ['Asia/Shanghai', '2031-07-15T00:00:00+08:00'],
    ['Asia/Shanghai', '2030-12-31T23:59:59+08:00'],
    ['America/Los_Angeles', '2026-01-04T16:00:00-08:00'],
  ])('in %s at %s writes what getDayTitle gives', (tz, iso) => {
    // Node applies a change of `TZ` to later local-time calls, so the script and `getDayTitle`
    // both work in the zone of the row. The zone saved at the top is put back after each test.
    process.env.TZ = tz;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(iso));
    const el = { textContent: '' };
    // The script touches nothing but `currentScript.previousElementSibling` and its `textContent`,
    // so a plain object can stand for the element.
    new Function('document', DAY_TITLE_SCRIPT)({ currentScript: { previousElementSibling: el } });
    expect(el.textContent).toBe(getDayTitle(Date.now()));
  });
});

describe('DayTitle', () => {
  it('is empty at build, filled by its script, kept by hydration without a mismatch, then drawn from the day', async () => {
    // Only `Date` is faked; timers stay real, so React's own scheduling can proceed inside `act`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 6, 15, 10));
    const container = document.createElement('div');
    // With no day, the server markup is an empty element followed by the script, which is the
    // order the script relies on.
    container.innerHTML = renderToString(<DayTitle day={undefined} className="t" />);
    expect(container.querySelector('.t')?.textContent).toBe('');
    runScript(container);
    document.body.appendChild(container);
    expect(container.querySelector('.t')?.textContent).toBe('2031/07/15 周二');

    const mismatch = vi.fn();
    let root!: ReturnType<typeof hydrateRoot>;
    await act(async () => {
      // React reports a hydration mismatch it recovers from through this callback. The text
      // differs from the empty render on purpose, and `suppressHydrationWarning` on the element
      // lets it stay.
      root = hydrateRoot(container, <DayTitle day={undefined} className="t" />, { onRecoverableError: mismatch });
    });
    expect(mismatch).not.toHaveBeenCalled();
    expect(container.querySelector('.t')?.textContent).toBe('2031/07/15 周二');

    // Once a day is given, React draws the title itself and drops the script element; the text is
    // equal because the clock still stands at the same day.
    await act(async () => root.render(<DayTitle day={Date.now()} className="t" />));
    expect(container.querySelector('.t')?.textContent).toBe('2031/07/15 周二');
    expect(container.querySelector('script')).toBeNull();
    act(() => root.unmount());
  });
});
