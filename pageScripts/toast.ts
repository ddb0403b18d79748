/*
 * Draws short messages over the page, in a plain and a big form. Both forms come from one builder,
 * which picks the styles by kind and returns the function that the installers put on the window. A
 * call first clears the boxes already shown, then builds a new one line by line and sets a timer
 * to remove it.
 */
import { TOAST_MARKER, removeToastBoxes, toastLines } from './toastBox';

export interface ToastProps {
  text?: string | string[];
  duration?: number;
  coverToast?: boolean;
  borderRadius?: string;
  top?: string;
  className?: string;
  textClass?: string;
}

type Kind = 'toast' | 'big';

const BOX: Record<Kind, string> = {
  toast:
    'position:fixed;left:50%;transform:translate(-50%,-50%);background:rgba(0,0,0,0.7);min-width:8rem;max-width:16rem;min-height:4rem;padding:1rem;text-align:center;z-index:400;',
  big: 'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);background:rgba(0,0,0,0.8);width:26.2rem;padding:3.6rem 2.5rem 3.7rem 2.5rem;text-align:center;z-index:400;',
};

const LINE: Record<Kind, string> = {
  toast: 'display:block;line-height:2rem;color:#fff;font-size:1.2rem;word-break:break-all;',
  big: 'display:block;color:#fff;font-size:2.4rem;word-break:break-all;',
};

/** Builds `showToast` or `showBigToast`: each keeps one pending removal of its own. */
export function makeToast(w: Window, kind: Kind): (props?: ToastProps) => void {
  // Lives in the closure, so it outlasts a single call and the next one can cancel it.
  let timer: number | null = null;
  return (props) => {
    const p = props || {};
    const doc = w.document;
    // Covering is on for every call, whatever `coverToast` says.
    removeToastBoxes(doc);
    // Without this, a toast shown 2 seconds after a 3-second one would vanish after 1 second.
    if (timer) w.clearTimeout(timer);
    const box = doc.createElement('div');
    box.className = TOAST_MARKER;
    // The big toast is always centred; its `className` declarations come last and win.
    const place = kind === 'toast' ? `top:${p.top || '50%'};` : '';
    box.style.cssText = `${BOX[kind]}border-radius:${p.borderRadius || '1rem'};${place}${kind === 'big' ? p.className || '' : ''}`;
    for (const line of toastLines(p.text)) {
      const el = doc.createElement('div');
      // `textClass` holds CSS declarations, not a class name, and is read for the big kind alone.
      el.style.cssText = LINE[kind] + (kind === 'big' ? p.textClass || '' : '');
      if (line.emptyClass) el.className = line.emptyClass;
      el.textContent = line.text;
      box.appendChild(el);
    }
    doc.body.appendChild(box);
    // A duration of 0 counts as not given and becomes 3000 ms.
    timer = w.setTimeout(() => {
      removeToastBoxes(doc);
      timer = null;
    }, p.duration || 3000);
  };
}

export function installToast(w: Window): void {
  w.showToast = makeToast(w, 'toast');
}

export function installBigToast(w: Window): void {
  w.showBigToast = makeToast(w, 'big');
}
