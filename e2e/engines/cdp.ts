import WebSocket from 'ws';

interface Pending {
  resolve: (value: Record<string, unknown>) => void;
  reject: (error: Error) => void;
  method: string;
}

/** A DevTools protocol connection to one target: commands answered by id, events to listeners. */
export class Cdp {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, ((params: Record<string, unknown>) => void)[]>();
  /** Set once the target's renderer has crashed: it answers nothing more. */
  crashed = false;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as {
        id?: number;
        method?: string;
        params?: Record<string, unknown>;
        result?: Record<string, unknown>;
        error?: { message: string };
      };
      if (message.id !== undefined) {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (!waiting) return;
        if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting.resolve(message.result ?? {});
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? []) listener(message.params ?? {});
      }
    });
    // A crashed renderer leaves commands unanswered for ever; they fail at once instead.
    this.on('Inspector.targetCrashed', () => {
      this.crashed = true;
      this.rejectAll('the tab crashed');
    });
    socket.on('close', () => {
      this.rejectAll('connection closed');
    });
  }

  private rejectAll(why: string): void {
    for (const waiting of this.pending.values()) waiting.reject(new Error(`${waiting.method}: ${why}`));
    this.pending.clear();
  }

  static connect(url: string): Promise<Cdp> {
    return new Promise((resolve, reject) => {
      // Old engines send frames larger than the library's default limit (screenshots, big results).
      const socket = new WebSocket(url, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
      socket.once('open', () => resolve(new Cdp(socket)));
      socket.once('error', reject);
    });
  }

  /** Sends a command; it fails when no answer comes within `timeout` ms. */
  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}, timeout = 30_000): Promise<T> {
    if (this.crashed) return Promise.reject(new Error(`${method}: the tab crashed`));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`${method}: no answer in ${timeout} ms`));
      }, timeout);
      const settle =
        <A>(fn: (a: A) => void) =>
        (a: A) => {
          clearTimeout(timer);
          fn(a);
        };
      this.pending.set(id, { resolve: settle(resolve as (v: Record<string, unknown>) => void), reject: settle(reject), method });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  on(event: string, listener: (params: Record<string, unknown>) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  close(): void {
    this.socket.close();
  }
}
