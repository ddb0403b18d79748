import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import css from './modal.module.css';

export interface ModalProps {
  show: boolean;
  children?: ReactNode;
  /** Slide the dialog in from the bottom edge instead of scaling it in. */
  slideUp?: boolean;
}

/** A dialog centred over a dimmed full-view layer; it closes only when the caller sets `show` false. */
export default function Modal({ show, children, slideUp = false }: ModalProps) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  useEffect(() => setHost(document.body), []);
  if (!show || !host) return null;
  return createPortal(
    <div className={[css.layer, slideUp ? css.slideUp : ''].join(' ')} role="dialog" aria-modal="true">
      <div className={css.content}>{children}</div>
    </div>,
    host,
  );
}
