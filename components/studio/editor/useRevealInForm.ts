import { useEffect } from 'react';
import { fieldId, useEditor, useEditorStore } from './context';
import type { MemberPath } from './documentOps';

/**
 * How long a reveal waits for its member's form to be drawn. A newly selected module's form is
 * built in a render that yields, and a windowed list draws the item only after it has scrolled
 * to it: on a busy machine that takes many frames, so the wait is for the element, not a count of frames.
 */
const WAIT_MS = 3000;

/** The member's control (or, failing that, the nearest record around it) scrolled into view and focused. */
function showMember(path: MemberPath): boolean {
  for (let n = path.length; n > 0; n -= 1) {
    const el = document.getElementById(fieldId(path.slice(0, n)));
    if (!el) continue;
    el.scrollIntoView({ block: 'center' });
    // Within a record (a list item), its first box to type in before any of its buttons.
    const target = el.matches('input, select, textarea, button')
      ? el
      : (el.querySelector('input, select, textarea') ?? el.querySelector('button'));
    (target as HTMLElement | null)?.focus({ preventScroll: true });
    // The member's text selected, ready to be typed over.
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) target.select();
    return true;
  }
  return false;
}

/** Keeps a focused form control in view after a jump from the error list or a tap on the phone. */
export function useRevealInForm(): void {
  const revealed = useEditor((s) => s.revealed);
  const store = useEditorStore();
  useEffect(() => {
    if (!revealed) return;
    const { path } = revealed;
    // Called off before this effect was cleaned up (an edit on the phone took over): not shown.
    const show = (p: MemberPath) => store.getState().revealed === revealed && showMember(p);
    const exact = () => document.getElementById(fieldId(path)) !== null;
    let frame = 0;
    // Shown a frame after it is drawn, once the list around it has laid it out.
    const showSoon = () => {
      stop();
      frame = requestAnimationFrame(() => show(path));
    };
    const observer = new MutationObserver(() => {
      if (exact()) showSoon();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      show(path);
    }, WAIT_MS);
    // The author has gone on meanwhile: their focus is not taken away.
    const goneOn = () => stop();
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      document.removeEventListener('pointerdown', goneOn, true);
      document.removeEventListener('keydown', goneOn, true);
    };
    document.addEventListener('pointerdown', goneOn, true);
    document.addEventListener('keydown', goneOn, true);
    if (exact()) showSoon();
    else observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [revealed, store]);
}
