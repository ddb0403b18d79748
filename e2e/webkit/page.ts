import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { FINDERS, centreExpr, targetExpr, type Target } from '../engines/tab';
import type { PackageServer, PageError } from './server';
import { KEYS, NoAnswer, isElement, type Session } from './webdriver';

export type { Target } from '../engines/tab';

/**
 * More finders for the studio: `q.field(name)` is the shown form control whose label (its
 * `aria-label`, a `label` around it or for it, or `aria-labelledby`) reads `name`.
 */
const LABELS = `
q.field = function (name) {
  function text(el) { return (el && el.textContent || '').replace(/\\s+/g, ' ').trim(); }
  function named(el) {
    if (el.getAttribute('aria-label')) return el.getAttribute('aria-label').trim();
    var by = el.getAttribute('aria-labelledby');
    if (by) return by.split(' ').map(function (id) { return text(document.getElementById(id)); }).join(' ');
    if (el.id) { var l = document.querySelector('label[for="' + el.id + '"]'); if (l) return text(l); }
    var around = el.closest('label');
    return around ? text(around) : '';
  }
  var all = document.querySelectorAll('input,textarea,select,[contenteditable=true],[role=textbox]');
  return Array.prototype.filter.call(all, function (el) { return q.shown(el) && named(el) === name; })[0] || null;
};
`;

/** Where a failed wait leaves a picture of the screen. */
const SHOTS = path.resolve(__dirname, '../../test-results/webkit');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The phone frame of the studio, when a page expression is to run in the page it shows. */
const PHONE = `document.querySelector('iframe')`;

/** A page expression run in the document of the studio's phone frame, with the finders there. */
export const inPhone = (expression: string) =>
  `(function (w) { return w ? w.eval(${JSON.stringify(`(function () { ${FINDERS} return (${expression}); })()`)}) : null; })(${PHONE} && ${PHONE}.contentWindow)`;

/** One window of WebKit driven over WebDriver, with the same finders as the old engines' tabs. */
export class Page {
  /** The errors the pages reported during this test. */
  private readonly reported: PageError[] = [];

  constructor(
    readonly session: Session,
    private readonly server: PackageServer,
  ) {}

  /** Opens `url` and waits until the page has taken its prebuilt markup over. */
  async goto(url: string, { hydrated = true } = {}): Promise<void> {
    await this.session.navigate(url);
    if (hydrated) await this.waitForHydration();
  }

  async reload(): Promise<void> {
    await this.session.command('POST', '/refresh', {}, 60_000);
    await this.waitForHydration();
  }

  async waitForHydration(): Promise<void> {
    await this.waitFor(`document.readyState === 'complete' && '__ININIAL_STATE__' in window`, 'the page to hydrate');
  }

  /** The value of a page expression, which may use the finders as `q` and may be a promise. */
  evaluate<T>(expression: string, timeout?: number): Promise<T> {
    return this.session.execute<T>(`${FINDERS}${LABELS} return (${expression});`, [], timeout);
  }

  /** Waits until the page expression is true; fails naming `what`, with a picture of the screen. */
  async waitFor(expression: string, what = expression, timeout = 10_000): Promise<void> {
    await this.waitForValue(`(${expression}) || null`, what, timeout);
  }

  /** Waits until the page expression (or its promise) gives something other than null, and returns it. */
  async waitForValue<T>(expression: string, what = expression, timeout = 10_000): Promise<T> {
    const end = Date.now() + timeout;
    for (;;) {
      const value = await this.evaluate<T | null>(expression, Math.max(end - Date.now(), 2_000)).catch((error: Error) => {
        // A browser that does not answer is said at once (the fixture starts it again); a page
        // in between documents, or not yet holding what the expression reads, is waited for.
        if (error instanceof NoAnswer) throw error;
        return null;
      });
      if (value !== null && value !== undefined) return value;
      if (Date.now() > end) {
        const picture = path.join(SHOTS, `${Date.now()}-${process.pid}.png`);
        await this.screenshot(picture).catch(() => undefined);
        const errors = this.errors();
        throw new Error(`timed out waiting for ${what} (screen: ${picture})${errors.length ? `\npage errors:\n${errors.join('\n')}` : ''}`);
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

  /**
   * The centre of the element found by `find`, scrolled into view, in viewport pixels, once it
   * stands still for two frames and is the one a pointer there would hit.
   */
  private centreOf(find: string, what: string): Promise<{ x: number; y: number }> {
    return this.waitForValue(centreExpr(find, { intoView: true, round: true }), `${what} to stand still and take taps`);
  }

  private centre(t: Target) {
    return this.centreOf(targetExpr(t), `${t.kind} "${t.name}"`);
  }

  /**
   * A tap on the element: WebKitGTK on a desktop takes no touch input, so a finger's tap comes
   * as the pointer and mouse events (and the click) that iOS also sends after a touch.
   */
  async tap(t: Target): Promise<void> {
    await this.tapAt(await this.centre(t));
  }

  /** A tap on the element found by a page expression (the finders are `q`). */
  async tapFound(find: string, what: string): Promise<void> {
    await this.tapAt(await this.centreOf(find, what));
  }

  /** A tap at a point of the viewport. */
  async tapAt({ x, y }: { x: number; y: number }): Promise<void> {
    await this.session.pointer([
      { type: 'pointerMove', x, y },
      { type: 'pointerDown', button: 0 },
      { type: 'pause', duration: 30 },
      { type: 'pointerUp', button: 0 },
    ]);
    await sleep(30);
  }

  /** A pointer put on the element and drawn `dy` px down (up when negative) in a few moves, then lifted. */
  async swipe(t: Target, dy: number): Promise<void> {
    const { x, y } = await this.centre(t);
    await this.session.pointer([
      { type: 'pointerMove', x, y },
      { type: 'pointerDown', button: 0 },
      ...[1, 2, 3, 4, 5].map((step) => ({ type: 'pointerMove' as const, x, y: Math.round(y + (dy * step) / 5), duration: 16 })),
      { type: 'pause', duration: 30 },
      { type: 'pointerUp', button: 0 },
    ]);
    await sleep(30);
  }

  /** Taps the field, empties it and types `text` as key events. */
  async fill(t: Target, text: string): Promise<void> {
    await this.tap(t);
    await this.typeInto(targetExpr(t), text, `${t.kind} "${t.name}"`);
  }

  /** Empties the form control found by a page expression and types `text` into it. */
  async typeInto(find: string, text: string, what: string): Promise<void> {
    const element = await this.waitForValue<unknown>(
      `(function (el) { if (!el) return null; el.focus(); el.select && el.select(); return el; })(${find})`,
      what,
    );
    if (!isElement(element)) throw new Error(`${what}: not an element`);
    await this.session.keys([KEYS.Backspace]);
    await this.session.type(element, text);
  }

  async press(key: keyof typeof KEYS): Promise<void> {
    await this.session.keys([KEYS[key]]);
  }

  async scrollToEnd(): Promise<void> {
    await this.evaluate('q.jump(document.documentElement.scrollHeight)');
  }

  async screenshot(file: string): Promise<void> {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, await this.session.screenshot());
  }

  /** The uncaught errors and unhandled rejections the pages (the studio's phone included) reported so far in this test. */
  errors(): string[] {
    this.reported.push(...this.server.takeErrors());
    return this.reported.map((e) => `${e.kind} on ${e.page}: ${e.text}`);
  }

  /** The errors so far, forgotten: for a test that makes them on purpose. */
  takeErrors(): string[] {
    const taken = this.errors();
    this.reported.length = 0;
    return taken;
  }

  /** The errors, once the beacons of the last moments have had time to arrive. */
  async settledErrors(): Promise<string[]> {
    await sleep(100);
    return this.errors();
  }
}
