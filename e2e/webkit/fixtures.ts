import { afterAll, afterEach, beforeAll, beforeEach, onTestFailed } from 'vitest';
import { hostScript, type HostOptions } from '../helpers';
import { Page } from './page';
import { servePackage, type PackageServer } from './server';
import { NoAnswer } from './webdriver';
import { PHONE, launchWebKit, type Screen, type WebKit } from './webkit';

export { T1 } from '../helpers';
export { fixedClock } from '../engines/fixtures';

export interface WebKitContext {
  webkit: WebKit;
  server: PackageServer;
  /** A new window for this test (the phone's unless told), with empty storage. */
  page(screen?: Screen): Promise<Page>;
}

/** The simulated host, put into the top page only: in the studio's phone frame the studio puts its own. */
export async function hostPrelude(options: HostOptions = {}): Promise<string> {
  return `if (window.top === window) { ${await hostScript(options, 'safari12')} }`;
}

/** Stores `records` (key → JSON value) on the first document of the window only, so a reload reads what the page wrote. */
export const seedPrelude = (records: Record<string, unknown>) =>
  `if (!sessionStorage.getItem('seeded')) { ${Object.entries(records)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify(v))});`)
    .join('')} sessionStorage.setItem('seeded', '1'); }`;

/**
 * One WebKit (its X server, driver and browser) and one package server for the file, a fresh
 * session for each test. A browser that starts no session or stops answering (wedged) is
 * started anew once, named on the console; a second failure fails the test. Any uncaught error
 * or unhandled rejection a page reports fails the test it happened in.
 */
export function useWebKit(): WebKitContext {
  let current: Page | null = null;
  let wedged = false;
  let restarted = false;

  const restart = async (why: string) => {
    if (restarted) throw new Error(`${context.webkit.name} was started again once already and failed again: ${why}`);
    restarted = true;
    console.warn(`${context.webkit.name} wedged (${why}); starting WebKit again\n${context.webkit.log()}`);
    await context.webkit.close();
    context.webkit = await launchWebKit();
  };

  const context = {
    async page(screen: Screen = PHONE) {
      if (wedged) {
        wedged = false;
        await restart('a command of the last test had no answer');
      }
      for (;;) {
        try {
          const session = await context.webkit.newSession(screen);
          current = new Page(session, context.server);
          return current;
        } catch (error) {
          if (!(error instanceof NoAnswer)) throw error;
          await restart((error as Error).message);
        }
      }
    },
  } as WebKitContext;

  beforeAll(async () => {
    context.server = await servePackage();
    context.webkit = await launchWebKit();
  });
  afterAll(async () => {
    await context.webkit?.close();
    await context.server?.close();
  });
  beforeEach(() => {
    current = null;
    context.server.prelude = '';
    context.server.takeErrors();
    onTestFailed(({ task }) => {
      const failure = task.result?.errors?.map((e) => `${e.name} ${e.message}`).join('\n') ?? '';
      if (failure.includes(NoAnswer.name) || /no answer in \d+ ms/.test(failure)) wedged = true;
    });
  });
  afterEach(async () => {
    if (!current) return;
    const errors = await current.settledErrors();
    if (errors.length) throw new Error(`the page reported:\n${errors.join('\n')}`);
  });
  return context;
}
