import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { focusedElement, giveFocusBack } from '../focus';
import css from './modal.module.css';

export interface ModalProps {
  show: boolean;
  children?: ReactNode;
  /** Slide the dialog in from the bottom edge instead of scaling it in. */
  slideUp?: boolean;
  /** Id of the dialog's heading, which names it. */
  labelledBy?: string;
}

const noSubscription = () => () => undefined;
const bodyOf = () => document.body;
const noBody = () => null;

const FOCUSABLE = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the dialog's own controls, never to the page underneath. */
function keepFocusInside(e: KeyboardEvent<HTMLDivElement>): void {
  if (e.key !== 'Tab') return;
  const controls = Array.from(e.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE));
  if (controls.length === 0) return void e.preventDefault();
  const first = controls[0];
  const last = controls[controls.length - 1];
  const at = document.activeElement;
  if (e.shiftKey && (at === first || at === e.currentTarget)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * A dialog centred over a dimmed full-view layer; it closes only when the caller sets `show` false.
 * It takes the focus when it opens and gives it back to where it was when it closes.
 */
export default function Modal({ show, children, slideUp = false, labelledBy }: ModalProps) {
  // No portal in the prebuilt HTML nor during hydration: the body is taken only in the browser.
  const host = useSyncExternalStore(noSubscription, bodyOf, noBody);
  const layer = useRef<HTMLDivElement>(null);
  const open = show && host !== null;
  useEffect(() => {
    if (!open) return;
    const before = focusedElement();
    layer.current?.focus();
    return () => giveFocusBack(before);
  }, [open]);
  if (!open) return null;
  return createPortal(
    <div
      ref={layer}
      className={[css.layer, slideUp ? css.slideUp : ''].join(' ')}
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      tabIndex={-1}
      onKeyDown={keepFocusInside}
    >
      <div className={css.content}>{children}</div>
    </div>,
    host,
  );
}
