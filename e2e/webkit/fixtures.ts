import { afterAll, afterEach, beforeAll, beforeEach, onTestFailed } from 'vitest';
import { hostScript, type HostOptions } from '../helpers';
import { Page } from './page';
import { servePackage, type PackageServer } from './server';
import { NoAnswer } from './webdriver';
import { PHONE, launchWebKit, type Screen, type WebKit } from './webkit';

export { T1 } from '../helpers';
export { fixedClock, seedPrelude } from '../engines/fixtures';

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

/** A WebKit whose sessions start it anew once when it has stopped answering (wedged). */
export class WebKitRunner {
  private restarted = false;

  constructor(
    public webkit: WebKit,
    private readonly launch: () => Promise<WebKit>,
  ) {}

  /** A fresh session; a browser that does not answer is started again (once), then asked again. */
  async session(screen: Screen) {
    for (;;) {
      try {
        return await this.webkit.newSession(screen);
      } catch (error) {
        if (!(error instanceof NoAnswer)) throw error;
        await this.restart(error.message);
      }
    }
  }

  /** Stops the browser and starts a new one, naming the old one and why; a second time fails. */
  async restart(why: string): Promise<void> {
    const { name } = this.webkit;
    if (this.restarted) throw new Error(`${name} wedged again after it was started again once: ${why}`);
    this.restarted = true;
    console.warn(`${name} wedged (${why}); starting WebKit again\n${this.webkit.log()}`);
    await this.webkit.close();
    this.webkit = await this.launch();
  }
}

/**
 * One WebKit (its X server, driver and browser) and one package server for the file, a fresh
 * session for each test. A browser that starts no session or stops answering (wedged) is
 * started anew once, named on the console; a second failure fails the test. Any uncaught error
 * or unhandled rejection a page reports fails the test it happened in.
 */
export function useWebKit(): WebKitContext {
  let current: Page | null = null;
  let wedged = false;
  let runner: WebKitRunner;

  const context = {
    get webkit() {
      return runner.webkit;
    },
    async page(screen: Screen = PHONE) {
      if (wedged) {
        wedged = false;
        await runner.restart('a command of the last test had no answer');
      }
      current = new Page(await runner.session(screen), context.server);
      return current;
    },
  } as WebKitContext;

  beforeAll(async () => {
    context.server = await servePackage();
    runner = new WebKitRunner(await launchWebKit(), () => launchWebKit());
  });
  afterAll(async () => {
    await runner?.webkit.close();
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
