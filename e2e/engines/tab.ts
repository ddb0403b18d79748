import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from './browsers';
import type { Cdp } from './cdp';

/**
 * Finders run in the page, written in the language level of the oldest engine. `q.el(kind, name)`
 * returns the first shown element: 'button', 'tab' (by accessible name), 'text' (exact text),
 * 'placeholder' or 'alt'; `within` narrows the search to the shown dialog.
 */
export const FINDERS = `
var q = (function () {
  function shown(el) {
    if (!el || !el.getClientRects().length) return false;
    var s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none';
  }
  // A jump, as a finger's fling ends, whatever the page's scroll-behavior.
  function jump(y) {
    var root = document.documentElement;
    var before = root.style.scrollBehavior;
    root.style.scrollBehavior = 'auto';
    window.scrollTo(0, y);
    root.style.scrollBehavior = before;
  }
  function label(el) {
    return (el.getAttribute('aria-label') || el.textContent || '').replace(/\\s+/g, ' ').trim();
  }
  function scope(within) {
    if (!within) return document;
    var dialogs = Array.prototype.filter.call(document.querySelectorAll('[role=dialog]'), shown);
    return dialogs[dialogs.length - 1] || document;
  }
  function all(kind, name, within) {
    var root = scope(within);
    var list;
    if (kind === 'button') list = root.querySelectorAll('button,[role=button]');
    else if (kind === 'tab') list = root.querySelectorAll('[role=tab]');
    else if (kind === 'placeholder') list = root.querySelectorAll('[placeholder]');
    else if (kind === 'alt') list = root.querySelectorAll('img[alt]');
    else list = root.querySelectorAll('body *');
    return Array.prototype.filter.call(list, function (el) {
      if (!shown(el)) return false;
      if (kind === 'placeholder') return el.getAttribute('placeholder') === name;
      if (kind === 'alt') return el.getAttribute('alt') === name;
      if (kind === 'text') {
        if ((el.textContent || '').trim() !== name) return false;
        // The innermost element with that text.
        return !Array.prototype.some.call(el.children, function (c) { return (c.textContent || '').trim() === name; });
      }
      return label(el) === name;
    });
  }
  return { shown: shown, all: all, jump: jump, el: function (kind, name, within, nth) { return all(kind, name, within)[nth || 0] || null; } };
})();
`;

export interface Target {
  kind: 'button' | 'tab' | 'text' | 'placeholder' | 'alt';
  name: string;
  /** Only inside the topmost shown dialog. */
  inDialog?: boolean;
  nth?: number;
}

export const targetExpr = (t: Target) =>
  `q.el(${JSON.stringify(t.kind)}, ${JSON.stringify(t.name)}, ${Boolean(t.inDialog)}, ${t.nth ?? 0})`;

/**
 * A page expression for the centre of the element `find` gives, scrolled into view, in viewport
 * pixels, once the element stands still for two frames and is the one a finger there would touch
 * (no animation or layer over it); null until then. `intoView`: brought on screen by the browser's
 * own scrolling where it has it; `round`: in whole pixels.
 */
export function centreExpr(find: string, { intoView = false, round = false } = {}): string {
  const jump = 'q.jump(scrollY + a.top + a.height / 2 - innerHeight / 2)';
  const bring = intoView ? `{ if (el.scrollIntoView) el.scrollIntoView({ block: 'center' }); else ${jump}; }` : jump;
  const point = round ? '{ x: Math.round(x), y: Math.round(y) }' : '{ x: x, y: y }';
  return `new Promise(function (resolve) {
        var el = ${find};
        if (!el) return resolve(null);
        var a = el.getBoundingClientRect();
        // Off screen or under a fixed bar: into the middle of the screen.
        var top = document.elementFromPoint(a.left + a.width / 2, a.top + a.height / 2);
        if (!top || !(el === top || el.contains(top) || top.contains(el))) ${bring}
        a = el.getBoundingClientRect();
        requestAnimationFrame(function () { requestAnimationFrame(function () {
          var b = el.getBoundingClientRect();
          var x = b.left + b.width / 2, y = b.top + b.height / 2;
          var hit = document.elementFromPoint(x, y);
          var still = a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
          resolve(still && hit && (el === hit || el.contains(hit) || hit.contains(el)) ? ${point} : null);
        }); });
      })`;
}

export interface Screen {
  width: number;
  height: number;
  /** A phone's: touch events and the page's viewport settings apply. */
  mobile: boolean;
}

const PHONE: Screen = { width: 360, height: 740, mobile: true };
export const DESKTOP: Screen = { width: 1280, height: 800, mobile: false };

export interface ConsoleLine {
  type: string;
  text: string;
}

/** Where a failed wait leaves a picture of the screen. */
const SHOTS = path.resolve(__dirname, '../../test-results/engines');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One tab of an old engine (a phone's screen of 360 × 740 unless told), driven over the DevTools protocol. */
export class Tab {
  /** Console lines and uncaught errors of the page, by type ('pageerror' for uncaught ones). */
  readonly lines: ConsoleLine[] = [];

  private constructor(private readonly cdp: Cdp) {}

  static async open(browser: Browser, screen: Screen = PHONE): Promise<Tab> {
    const cdp = await browser.newTarget();
    const tab = new Tab(cdp);
    cdp.on('Runtime.consoleAPICalled', (p) => {
      const args = (p.args as { value?: unknown; description?: string }[]) ?? [];
      tab.lines.push({
        type: String(p.type),
        text: args.map((a) => (a.value !== undefined ? String(a.value) : (a.description ?? ''))).join(' '),
      });
    });
    cdp.on('Runtime.exceptionThrown', (p) => {
      const details = p.exceptionDetails as { text: string; exception?: { description?: string } };
      tab.lines.push({ type: 'pageerror', text: details.exception?.description ?? details.text });
    });
    cdp.on('Log.entryAdded', (p) => {
      const entry = p.entry as { level: string; text: string };
      if (entry.level === 'error') tab.lines.push({ type: 'error', text: entry.text });
    });
    try {
      // A fresh tab answers these at once; one that does not has an engine that starts no renderer.
      await Promise.all([cdp.send('Page.enable', {}, 10_000), cdp.send('Runtime.enable', {}, 10_000), cdp.send('Log.enable', {}, 10_000)]);
      await cdp.send('Emulation.setDeviceMetricsOverride', { ...screen, deviceScaleFactor: 1 });
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: screen.mobile, maxTouchPoints: 1 });
    } catch (error) {
      cdp.close();
      throw error;
    }
    return tab;
  }

  /** Runs `source` in every document the tab opens from now on, before the page's own scripts. */
  async addInitScript(source: string): Promise<void> {
    await this.cdp.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  /** Opens `url` and waits until the page has taken its prebuilt markup over. */
  async goto(url: string): Promise<void> {
    await this.cdp.send('Page.navigate', { url });
    await this.waitForHydration();
  }

  async waitForHydration(): Promise<void> {
    await this.waitFor(`document.readyState === 'complete' && '__ININIAL_STATE__' in window`, 'the page to hydrate');
  }

  /** The value of a page expression, which may use the finders as `q` and may be a promise. */
  async evaluate<T>(expression: string, timeout?: number): Promise<T> {
    const answer = await this.cdp.send<{
      result: { value?: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    }>(
      'Runtime.evaluate',
      { expression: `(function () { ${FINDERS} return (${expression}); })()`, returnByValue: true, awaitPromise: true },
      timeout,
    );
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    return answer.result.value as T;
  }

  /** Waits until the page expression is true; fails naming `what`, with the page's last errors. */
  async waitFor(expression: string, what = expression, timeout = 10_000): Promise<void> {
    await this.waitForValue(`(${expression}) || null`, what, timeout);
  }

  /** Waits until the page expression (or its promise) gives something other than null, and returns it. */
  async waitForValue<T>(expression: string, what = expression, timeout = 10_000): Promise<T> {
    const end = Date.now() + timeout;
    // A hung or crashed tab fails the wait by its own deadline, naming what it waited for.
    for (;;) {
      const value = await this.evaluate<T | null>(expression, Math.max(end - Date.now(), 1_000)).catch(() => null);
      if (value !== null && value !== undefined) return value;
      if (this.cdp.crashed || Date.now() > end) {
        const errors = this.lines.filter((l) => l.type === 'pageerror' || l.type === 'error').map((l) => l.text);
        const picture = path.join(SHOTS, `${Date.now()}-${process.pid}.png`);
        if (!this.cdp.crashed) await this.screenshot(picture).catch(() => undefined);
        const how = this.cdp.crashed ? 'the tab crashed while waiting for' : 'timed out waiting for';
        const screen = this.cdp.crashed ? '' : ` (screen: ${picture})`;
        throw new Error(`${how} ${what}${screen}${errors.length ? `\npage errors:\n${errors.join('\n')}` : ''}`);
      }
      await sleep(50);
    }
  }

  async waitForShown(t: Target): Promise<void> {
    await this.waitFor(`${targetExpr(t)} !== null`, `${t.kind} "${t.name}" to show`);
  }

  async count(t: Target): Promise<number> {
    return this.evaluate(`q.all(${JSON.stringify(t.kind)}, ${JSON.stringify(t.name)}, ${Boolean(t.inDialog)}).length`);
  }

  private async centre(t: Target): Promise<{ x: number; y: number }> {
    return this.waitForValue(centreExpr(targetExpr(t)), `${t.kind} "${t.name}" to stand still and take taps`);
  }

  /** A finger's tap on the element: touch start and end at its centre, as a phone sends them. */
  async tap(t: Target): Promise<void> {
    const { x, y } = await this.centre(t);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(30);
  }

  /** A finger put on the element and drawn `dy` px down (up when negative) in a few moves, then lifted. */
  async swipe(t: Target, dy: number): Promise<void> {
    const { x, y } = await this.centre(t);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 5; step++) {
      await sleep(16);
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 5 }] });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(30);
  }

  /** Taps the field, empties it and types `text` one character at a time. */
  async fill(t: Target, text: string): Promise<void> {
    await this.tap(t);
    await this.evaluate(`(function (el) { el.focus(); el.select(); return true; })(${targetExpr(t)})`);
    await this.press('Backspace');
    for (const ch of text) {
      if (ch === '\n') await this.press('Enter');
      else await this.cdp.send('Input.dispatchKeyEvent', { type: 'char', text: ch, unmodifiedText: ch });
    }
  }

  async press(key: 'Tab' | 'Enter' | 'Backspace' | ' '): Promise<void> {
    const codes = { Tab: 9, Enter: 13, Backspace: 8, ' ': 32 } as const;
    const code = codes[key];
    const text = key === 'Enter' ? '\r' : key === ' ' ? ' ' : undefined;
    const common = { key, code: key === ' ' ? 'Space' : key, windowsVirtualKeyCode: code, nativeVirtualKeyCode: code };
    await this.cdp.send('Input.dispatchKeyEvent', { type: text ? 'keyDown' : 'rawKeyDown', ...common, text });
    await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
  }

  async scrollToEnd(): Promise<void> {
    await this.evaluate('q.jump(document.documentElement.scrollHeight)');
  }

  async screenshot(file: string): Promise<void> {
    mkdirSync(path.dirname(file), { recursive: true });
    const { data } = await this.cdp.send<{ data: string }>('Page.captureScreenshot', { format: 'png' });
    writeFileSync(file, Buffer.from(data, 'base64'));
  }

  /** The uncaught errors and error lines seen so far, but failed loads of resources. */
  errors(): string[] {
    return this.lines
      .filter((l) => l.type === 'pageerror' || (l.type === 'error' && !l.text.startsWith('Failed to load resource')))
      .map((l) => l.text);
  }

  /** Closes the tab; one that does not answer within a few seconds is left to the engine's end. */
  async close(): Promise<void> {
    await this.cdp.send('Page.close', {}, 5_000).catch(() => undefined);
    this.cdp.close();
  }
}
