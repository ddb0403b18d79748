type Slot = (this: unknown, ...args: unknown[]) => void;

/** Entry-point functions built here: each logs its own handlers' errors before passing the first on. */
const chains = new WeakSet<object>();

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : typeof e);

/** Runs one handler of a chain and hands back what it threw (a handler that returns gives none). */
function runCaught(eventName: string, fn: Slot, receiver: unknown, args: unknown[]): { error: unknown } | null {
  try {
    fn.apply(receiver, args);
    return null;
  } catch (e) {
    if (!chains.has(fn)) console.error('CATCH-ERROR:', eventName, describe(e));
    return { error: e };
  }
}

/**
 * Chains `func` onto the global entry point `eventName`: an existing function runs first,
 * then `func`, both with the receiver and arguments of the host's call. Every handler runs,
 * also after one that throws (one module never silences another); then the first error is
 * thrown on to the host's call.
 */
export function addWindowEvent(eventName: string, func: (...args: unknown[]) => unknown): void {
  // Any name the host may call, not only the ones declared on Window.
  let previous: unknown;
  try {
    previous = Reflect.get(window, eventName);
  } catch (e) {
    console.error('CATCH-ERROR:', eventName, e instanceof Error ? e.message : typeof e);
  }
  const earlier = typeof previous === 'function' ? (previous as Slot) : null;
  const chain = function chained(this: unknown, ...args: unknown[]): void {
    const first = (earlier && runCaught(eventName, earlier, this, args)) ?? null;
    const own = runCaught(eventName, func as Slot, this, args);
    const failed = first ?? own;
    if (failed) throw failed.error;
  };
  chains.add(chain);
  // A host that froze its entry point keeps its own; the page goes on without ours.
  try {
    if (!Reflect.set(window, eventName, chain)) console.error('CATCH-ERROR:', eventName, 'entry point cannot be set');
  } catch (e) {
    console.error('CATCH-ERROR:', eventName, e instanceof Error ? e.message : typeof e);
  }
}
