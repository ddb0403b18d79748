// A text of the page edited where it is drawn, on the phone: the studio makes the element
// editable in the frame's document for the while, and takes the typed text back as an edit of the
// member it was drawn from. The page's code knows nothing of it.

/** The element's own nodes put back as drawn when the edit ends: the page's code still holds them. */
function restore(el: HTMLElement, nodes: Node[], values: (string | null)[]): void {
  while (el.firstChild) el.removeChild(el.firstChild);
  nodes.forEach((n, i) => {
    n.nodeValue = values[i];
    el.appendChild(n);
  });
}

/**
 * Makes `el` editable with its text selected. Enter, focus leaving it (a tap outside) or its page
 * going away ends it with `commit(text)` when the text changed; Escape ends it with nothing
 * changed. `ended` hears every end. False when no edit began.
 */
export function editInPlace(el: HTMLElement, commit: (text: string) => void, ended: () => void = () => {}): boolean {
  if (el.isContentEditable) return false;
  const doc = el.ownerDocument;
  const win = doc.defaultView;
  if (!win) return false;
  const before = el.textContent ?? '';
  const nodes = Array.from(el.childNodes);
  const values = nodes.map((n) => n.nodeValue);
  el.setAttribute('contenteditable', 'plaintext-only');
  // Older engines know only "true".
  if (!el.isContentEditable) el.setAttribute('contenteditable', 'true');
  el.setAttribute('data-tool-studio-editing', '');
  let done = false;
  const end = (keep: boolean) => {
    if (done) return;
    done = true;
    const text = (el.textContent ?? '').replace(/\n/g, ' ');
    el.removeEventListener('keydown', onKey, true);
    el.removeEventListener('blur', onBlur);
    doc.removeEventListener('pointerdown', onOutside, true);
    win.removeEventListener('pagehide', onGone);
    detached.disconnect();
    el.removeAttribute('contenteditable');
    el.removeAttribute('data-tool-studio-editing');
    restore(el, nodes, values);
    ended();
    if (keep && text !== before) commit(text);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      end(true);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      end(false);
    }
    e.stopPropagation();
  };
  const onBlur = () => end(true);
  // The frame started afresh or closed, or the page's own drawing took the element away (no
  // blur comes then): what was typed is kept all the same.
  const onGone = () => end(true);
  const detached = new win.MutationObserver(() => {
    if (!el.isConnected) end(true);
  });
  // A tap elsewhere on the page, even where nothing takes the focus.
  const onOutside = (e: Event) => {
    if (!el.contains(e.target as Node)) end(true);
  };
  el.addEventListener('keydown', onKey, true);
  el.addEventListener('blur', onBlur);
  doc.addEventListener('pointerdown', onOutside, true);
  win.addEventListener('pagehide', onGone);
  detached.observe(doc, { childList: true, subtree: true });
  el.focus();
  const range = doc.createRange();
  range.selectNodeContents(el);
  const selection = win.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
  return true;
}
