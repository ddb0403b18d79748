import { useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import css from './modal.module.css';

export interface ModalProps {
  show: boolean;
  children?: ReactNode;
  /** Slide the dialog in from the bottom edge instead of scaling it in. */
  slideUp?: boolean;
}

const noSubscription = () => () => undefined;
const bodyOf = () => document.body;
const noBody = () => null;

/** A dialog centred over a dimmed full-view layer; it closes only when the caller sets `show` false. */
export default function Modal({ show, children, slideUp = false }: ModalProps) {
  // No portal in the prebuilt HTML nor during hydration: the body is taken only in the browser.
  const host = useSyncExternalStore(noSubscription, bodyOf, noBody);
  if (!show || !host) return null;
  return createPortal(
    <div className={[css.layer, slideUp ? css.slideUp : ''].join(' ')} role="dialog" aria-modal="true">
      <div className={css.content}>{children}</div>
    </div>,
    host,
  );
}
