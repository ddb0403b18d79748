/** Whether the engine reads `:focus-visible` (Chrome 86, iOS 15.4 and later). */
function readsFocusVisible(doc: Document): boolean {
  try {
    doc.querySelector(':focus-visible');
    return true;
  } catch {
    return false;
  }
}

/**
 * Where the engine cannot tell a tap's focus from the keyboard's, loads the script that marks the
 * keyboard's focus with the class "focus-visible" (the global styles hide the ring otherwise).
 */
export function startFocusRing(doc: Document): void {
  if (!readsFocusVisible(doc)) void import('focus-visible');
}
