/** In the browser the engine decides: a colour is any value it would draw as one. */
export function acceptsColour(text: string): boolean {
  try {
    return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('color', text);
  } catch {
    return false;
  }
}
