type Slot = (this: unknown, ...args: unknown[]) => void;

/**
 * Chains `func` onto the global entry point `eventName`: an existing function runs first,
 * then `func`, both with the receiver and arguments of the host's call.
 */
export function addWindowEvent(eventName: string, func: (...args: unknown[]) => unknown): void {
  // Any name the host may call, not only the ones declared on Window.
  const previous: unknown = Reflect.get(window, eventName);
  Reflect.set(
    window,
    eventName,
    typeof previous === 'function'
      ? function chained(this: unknown, ...args: unknown[]) {
          (previous as Slot).apply(this, args);
          func.apply(this, args);
        }
      : function single(this: unknown, ...args: unknown[]) {
          func.apply(this, args);
        },
  );
}
