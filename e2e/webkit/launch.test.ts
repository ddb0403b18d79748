/*
 * Checks how starting WebKit fails and how a hung browser is replaced. A missing tool makes
 * launchWebKit itself reject, whereas a bad display shows up later, when a session is asked for.
 * The last test freezes the driver process twice: WebKitRunner must swap the browser the first
 * time and give up the second.
 */
import { existsSync } from 'node:fs';
import { describe, expect, test, vi } from 'vitest';
import { findWebKit } from '../../scripts/webkit.mjs';
import { WebKitRunner } from './fixtures';
import { PHONE, launchWebKit } from './webkit';

/** A display number no X server holds here. */
function absentDisplay(): string {
  // Starting from the process id keeps test processes running side by side apart, as a rule: pid
  // 12345 starts at 4345. The loop then steps past numbers that have a lock file or socket.
  let n = 4000 + (process.pid % 1000);
  while (existsSync(`/tmp/.X${n}-lock`) || existsSync(`/tmp/.X11-unix/X${n}`)) n++;
  return `:${n}`;
}

/** The rejection's message and its whole printed form, which must both be one line. */
async function failure(start: () => Promise<unknown>): Promise<{ message: string; stack: string; ms: number }> {
  const began = Date.now();
  // A start that succeeds also yields an error, 'it started', so the caller's message check fails
  // instead of passing unnoticed.
  const error = (await start().then(
    () => new Error('it started'),
    (e: unknown) => e,
  )) as Error;
  return { message: error.message, stack: error.stack ?? '', ms: Date.now() - began };
}

describe('WebKit that cannot start fails at once with one line naming what is missing', () => {
  const { tools } = findWebKit({ install: false });

  test.each([
    [
      'the driver',
      { ...tools, driver: '/nowhere/WebKitWebDriver' },
      /^WebKit tests: WebKitWebDriver \(\/nowhere\/WebKitWebDriver\) not found: install them/,
    ],
    ['the browser', { ...tools, browser: '/nowhere/MiniBrowser' }, /^WebKit tests: MiniBrowser \(\/nowhere\/MiniBrowser\) not found/],
    ['the X server', { ...tools, xvfb: null }, /^WebKit tests: Xvfb not found/],
  ])('without %s', async (_, missing, line) => {
    const { message, stack } = await failure(() => launchWebKit({ tools: missing }));
    expect(message).toMatch(line);
    expect(message).toContain('apt-get install webkit2gtk-driver xvfb');
    expect(stack.split('\n')).toHaveLength(1);
  });

  test('on a display no X server holds', async () => {
    const display = absentDisplay();
    const webkit = await launchWebKit({ display });
    try {
      const { message, stack, ms } = await failure(() => webkit.newSession(PHONE));
      expect(message).toMatch(new RegExp(`^WebKit: MiniBrowser \\(.*\\) did not start on ${display}: .*cannot open display`));
      expect(stack.split('\n')).toHaveLength(1);
      // Said as soon as the browser says it, long before the start's deadline.
      expect(ms).toBeLessThan(10_000);
    } finally {
      await webkit.close();
    }
  });
});

test('a browser that stops answering is started again once and named; wedged again, it fails naming it', async () => {
  // The short limit keeps the frozen driver from holding the test up, and it is the 2000 ms that
  // the expected warning quotes.
  const start = () => launchWebKit({ startMs: 2_000 });
  const runner = new WebKitRunner(await start(), start);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await runner.session(PHONE);
    const first = runner.webkit.name;
    // Stopped, not ended: it keeps its port and answers nothing, as a wedged driver or browser does.
    process.kill(runner.webkit.driverPid!, 'SIGSTOP');
    const session = await runner.session(PHONE);
    expect(await session.execute('return innerWidth;')).toBe(360);
    expect(runner.webkit.name).not.toBe(first);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(
      new RegExp(`^${first.replace(/[()]/g, '\\$&')} wedged \\(.*no answer in 2000 ms\\); starting WebKit again`),
    );
    const second = runner.webkit.name;
    process.kill(runner.webkit.driverPid!, 'SIGSTOP');
    // The runner remembers its one restart, so it throws here before closing or replacing
    // anything. The second browser is therefore still runner.webkit, and the finally block has to
    // close it.
    await expect(runner.session(PHONE)).rejects.toThrow(`${second} wedged again after it was started again once`);
  } finally {
    warn.mockRestore();
    await runner.webkit.close();
  }
});
