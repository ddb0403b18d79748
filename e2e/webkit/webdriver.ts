/** How W3C WebDriver names an element in a command's or a script's value. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export type ElementRef = { [ELEMENT_KEY]: string };

/** A command the driver did not answer in time: the browser behind it is taken as wedged. */
export class NoAnswer extends Error {
  override name = 'NoAnswer';
}

/** W3C keys for the key actions the tests press. */
export const KEYS = { Tab: '\uE004', Enter: '\uE007', Backspace: '\uE003', Control: '\uE009', End: '\uE010' } as const;

type PointerStep =
  | { type: 'pointerMove'; x: number; y: number; duration?: number }
  | { type: 'pointerDown' | 'pointerUp'; button: 0 }
  | { type: 'pause'; duration: number };

/** One W3C WebDriver session spoken over plain HTTP; every command has its own deadline. */
export class Session {
  private constructor(
    private readonly origin: string,
    readonly id: string,
  ) {}

  static async create(origin: string, capabilities: Record<string, unknown>, timeout: number): Promise<Session> {
    const value = await call<{ sessionId: string }>(origin, 'POST', '/session', { capabilities }, timeout);
    return new Session(origin, value.sessionId);
  }

  command<T>(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown, timeout = 30_000): Promise<T> {
    return call<T>(this.origin, method, `/session/${this.id}${route}`, body, timeout);
  }

  /** Opens `url` and returns once its document has loaded. */
  navigate(url: string): Promise<void> {
    return this.command('POST', '/url', { url }, 60_000);
  }

  /** Runs a function body in the page; a promise it returns is awaited by the driver. */
  execute<T>(body: string, args: unknown[] = [], timeout?: number): Promise<T> {
    return this.command('POST', '/execute/sync', { script: body, args }, timeout);
  }

  /** A pointer's steps at viewport coordinates: a mouse, the only pointer WebKitGTK takes. */
  pointer(steps: PointerStep[]): Promise<void> {
    const actions = steps.map((s) => (s.type === 'pointerMove' ? { origin: 'viewport', duration: 0, ...s } : s));
    return this.command('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }],
    });
  }

  /** Keys pressed one after another; `held` keys stay down around each of them (a chord). */
  async keys(keys: string[], held: string[] = []): Promise<void> {
    const actions = [
      ...held.map((value) => ({ type: 'keyDown', value })),
      ...keys.flatMap((value) => [
        { type: 'keyDown', value },
        { type: 'keyUp', value },
      ]),
      ...held.map((value) => ({ type: 'keyUp', value })),
    ];
    await this.command('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions }] });
  }

  /** Types `text` into the element as key events, at the caret. */
  type(element: ElementRef, text: string): Promise<void> {
    return this.command('POST', `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  setWindowRect(rect: { width: number; height: number }, timeout?: number): Promise<void> {
    return this.command('POST', '/window/rect', rect, timeout);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.command<string>('GET', '/screenshot'), 'base64');
  }

  async delete(timeout = 10_000): Promise<void> {
    await this.command('DELETE', '', undefined, timeout);
  }
}

export const isElement = (value: unknown): value is ElementRef => typeof value === 'object' && value !== null && ELEMENT_KEY in value;

async function call<T>(origin: string, method: string, route: string, body: unknown, timeout: number): Promise<T> {
  let res: Response;
  try {
    res = await fetch(`${origin}${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(timeout),
    });
  } catch (error) {
    const name = (error as Error).name;
    if (name === 'TimeoutError' || name === 'AbortError') throw new NoAnswer(`${method} ${route}: no answer in ${timeout} ms`);
    throw new NoAnswer(`${method} ${route}: ${(error as Error).message}`);
  }
  const answer = (await res.json().catch(() => ({}))) as { value?: { error?: string; message?: string } };
  if (!res.ok) {
    const value = answer.value ?? {};
    throw new Error(`${method} ${route}: ${value.error ?? res.status}: ${value.message ?? ''}`);
  }
  return answer.value as T;
}
