import { afterAll, beforeAll, beforeEach, afterEach } from 'vitest';
import { launch, type Browser, type Engine } from './browsers';
import { servePackage, type PackageServer } from './server';
import { Tab, type Screen } from './tab';

export { T1 } from '../helpers';

/**
 * Stores `records` (key → JSON value) on the first document of the window only, so a reload reads
 * what the page wrote; `clear` empties the storage first, for a browser whose storage outlives a tab.
 */
export const seedPrelude = (records: Record<string, unknown>, { clear = false } = {}) =>
  `if (!sessionStorage.getItem('seeded')) { ${clear ? 'localStorage.clear(); ' : ''}${Object.entries(records)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify(v))});`)
    .join('')} sessionStorage.setItem('seeded', '1'); }`;

/**
 * A clock that stands still at `window.__now` (settable by the test), as the page reads it through
 * `Date`, before any page script runs. Timers keep running.
 */
export const fixedClock = (now: number) => `(function () {
  var RealDate = Date;
  window.__now = ${now};
  function FixedDate(a, b, c, d, e, f, g) {
    if (!(this instanceof FixedDate)) return new RealDate(window.__now).toString();
    switch (arguments.length) {
      case 0: return new RealDate(window.__now);
      case 1: return new RealDate(a);
      default: return new RealDate(a, b, c === undefined ? 1 : c, d || 0, e || 0, f || 0, g || 0);
    }
  }
  FixedDate.prototype = RealDate.prototype;
  FixedDate.now = function () { return window.__now; };
  FixedDate.UTC = RealDate.UTC;
  FixedDate.parse = RealDate.parse;
  window.Date = FixedDate;
})();`;

export interface EngineContext {
  browser: Browser;
  server: PackageServer;
  /** A new tab for this test, closed after it. */
  tab(screen?: Screen): Promise<Tab>;
}

/** Engine starts a test may use when the running one stops opening tabs. */
const STARTS = 3;

/**
 * One engine and one package server for the file; each test's tabs are closed after it. An engine
 * process that no longer opens a tab (seen once on a loaded machine: every new tab silent, whatever
 * the page) is started anew, so one wedged process does not fail every later test.
 */
export function useEngine(engine: Engine): EngineContext {
  const tabs: Tab[] = [];
  const context = {
    async tab(screen?: Screen) {
      for (let start = 1; ; start++) {
        try {
          const tab = await Tab.open(context.browser, screen);
          tabs.push(tab);
          return tab;
        } catch (error) {
          const why = `${engine.name} opened no tab: ${(error as Error).message}\n${context.browser.log()}`;
          if (start === STARTS) throw new Error(why);
          console.warn(`${why}\n(starting ${engine.name} again)`);
          await context.browser.close();
          context.browser = await launch(engine);
        }
      }
    },
  } as EngineContext;
  beforeAll(async () => {
    [context.browser, context.server] = await Promise.all([launch(engine), servePackage()]);
  });
  afterAll(async () => {
    await context.browser?.close();
    await context.server?.close();
  });
  beforeEach(() => {
    tabs.length = 0;
  });
  afterEach(async () => {
    await Promise.all(tabs.map((t) => t.close()));
  });
  return context;
}
