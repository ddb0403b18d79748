// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

const init = vi.fn();
const captureException = vi.fn();
// The mock is hoisted above the constants, yet may use them: the factory runs when the client is
// first imported, which `startMonitor` does later and dynamically. `getClient` gives undefined, so
// the replay hook is skipped.
vi.mock('@sentry/browser', () => ({
  init,
  captureException,
  browserTracingIntegration: () => ({ name: 'tracing' }),
  replayIntegration: () => ({ name: 'replay' }),
  getClient: () => undefined,
}));

async function freshMonitor() {
  // The "started" flag lives in the module, so each test needs a new copy; otherwise an earlier
  // start would turn later calls into no-ops.
  vi.resetModules();
  return import('./monitor');
}

describe('startMonitor', () => {
  afterEach(() => {
    init.mockClear();
    captureException.mockClear();
  });

  it.each([
    ['no upload endpoint', '', false],
    ['a test origin', 'https://k@o.example/1', true],
  ])('loads nothing with %s', async (_label, dsn, isTest) => {
    const { startMonitor } = await freshMonitor();
    startMonitor({ dsn, project: 'p' }, isTest);
    // Loading is put off by a timer and a dynamic import, so checking at once would pass even if
    // the client were about to start.
    await new Promise((r) => setTimeout(r, 20));
    expect(init).not.toHaveBeenCalled();
  });

  it('starts once after load and hands over the errors raised before it, minus the ignored ones', async () => {
    const { startMonitor, IGNORE_ERRORS } = await freshMonitor();
    // False is passed explicitly because the test page's localhost origin counts as a test origin
    // and would stop the start.
    startMonitor({ dsn: 'https://k@o.example/1', project: 'tool-pages' }, false);
    startMonitor({ dsn: 'https://k@o.example/1', project: 'tool-pages' }, false);
    const early = new Error('early failure');
    // Both events are dispatched before the load timer can fire, so they go into the queue. The
    // second matches the `dscb\d+` rule and is dropped when the queue is handed over.
    window.dispatchEvent(new ErrorEvent('error', { error: early, message: early.message }));
    window.dispatchEvent(new ErrorEvent('error', { error: new ReferenceError('dscb3 is not defined'), message: 'dscb3 is not defined' }));
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    expect(init.mock.calls[0][0]).toMatchObject({
      dsn: 'https://k@o.example/1',
      release: 'tool-pages',
      sampleRate: 1,
      ignoreErrors: IGNORE_ERRORS,
    });
    await vi.waitFor(() => expect(captureException).toHaveBeenCalledTimes(1));
    expect(captureException).toHaveBeenCalledWith(early);
  });
});
