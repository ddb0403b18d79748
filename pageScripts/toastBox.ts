/** Carried by every toast box of the page, whichever script or class made it. */
export const TOAST_MARKER = 'only_toast_element';

/** Removes every toast box from the page body. */
export function removeToastBoxes(doc: Document): void {
  doc.body.querySelectorAll(`.${TOAST_MARKER}`).forEach((el) => el.remove());
}

export interface LineSpec {
  text: string;
  /** Marker class of an empty line, or none. */
  emptyClass: string | null;
}

/** One line per text, in order; only an empty line carries a class. */
export function toastLines(text: unknown): LineSpec[] {
  if (Array.isArray(text)) {
    return text.map((t, i) => {
      const s = t === undefined || t === null ? '' : String(t);
      return { text: s, emptyClass: s === '' ? `only_toast_element_text${i}` : null };
    });
  }
  const s = text === undefined || text === null || text === false ? '' : String(text);
  return [{ text: s, emptyClass: s === '' ? 'only_toast_element_text' : null }];
}
