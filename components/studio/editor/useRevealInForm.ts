import { useEffect } from 'react';
import { fieldId, useEditor } from './context';

/** Keeps a focused form control in view after a jump from the error list. */
export function useRevealInForm(): void {
  const revealed = useEditor((s) => s.revealed);
  useEffect(() => {
    if (!revealed) return;
    let frame = 0;
    // A windowed list draws the item some frames after it has scrolled to it: wait a little for
    // the member itself before settling for the nearest record around it.
    const find = (tries: number) => {
      frame = requestAnimationFrame(() => {
        const exact = document.getElementById(fieldId(revealed.path));
        if (!exact && tries > 0) return find(tries - 1);
        for (let n = revealed.path.length; n > 0; n -= 1) {
          const el = document.getElementById(fieldId(revealed.path.slice(0, n)));
          if (el) {
            el.scrollIntoView({ block: 'center' });
            const target = el.matches('input, select, textarea, button') ? el : el.querySelector('input, select, textarea, button');
            (target as HTMLElement | null)?.focus({ preventScroll: true });
            // The member's text selected, ready to be typed over.
            if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) target.select();
            return;
          }
        }
      });
    };
    find(8);
    return () => cancelAnimationFrame(frame);
  }, [revealed]);
}
