type Slot = (this: unknown, ...args: unknown[]) => void;

/** Runs one handler of a chain; a handler that throws is logged and does not stop the others. */
function runCaught(eventName: string, fn: Slot, receiver: unknown, args: unknown[]): void {
  try {
    fn.apply(receiver, args);
  } catch (e) {
    console.error('CATCH-ERROR:', eventName, e instanceof Error ? `${e.name}: ${e.message}` : typeof e);
  }
}

/**
 * Chains `func` onto the global entry point `eventName`: an existing function runs first,
 * then `func`, both with the receiver and arguments of the host's call. A handler that
 * throws (the host's own included) is logged and the next one still runs.
 */
export function addWindowEvent(eventName: string, func: (...args: unknown[]) => unknown): void {
  // Any name the host may call, not only the ones declared on Window.
  let previous: unknown;
  try {
    previous = Reflect.get(window, eventName);
  } catch (e) {
    console.error('CATCH-ERROR:', eventName, e instanceof Error ? e.message : typeof e);
  }
  const chain: unknown =
    typeof previous === 'function'
      ? function chained(this: unknown, ...args: unknown[]) {
          runCaught(eventName, previous as Slot, this, args);
          runCaught(eventName, func as Slot, this, args);
        }
      : function single(this: unknown, ...args: unknown[]) {
          runCaught(eventName, func as Slot, this, args);
        };
  // A host that froze its entry point keeps its own; the page goes on without ours.
  try {
    if (!Reflect.set(window, eventName, chain)) console.error('CATCH-ERROR:', eventName, 'entry point cannot be set');
  } catch (e) {
    console.error('CATCH-ERROR:', eventName, e instanceof Error ? e.message : typeof e);
  }
}
