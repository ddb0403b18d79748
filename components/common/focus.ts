/** The element that has the focus now, to give it back when a dialog closes. */
export function focusedElement(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/** Gives the focus back to `element` when it is still on the page. */
export function giveFocusBack(element: HTMLElement | null): void {
  if (element?.isConnected) element.focus();
}
