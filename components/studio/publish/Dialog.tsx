/*
 * Wraps a native modal dialog around whatever `children` draws, passing it the ref so that its
 * buttons can call `close()`. Mounting opens the dialog and unmounting closes it, so callers show
 * and hide it by rendering it or not.
 */
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import studioCss from '../studio.module.css';
import css from './publish.module.css';

/** A modal dialog named by its heading; closing it (Escape included) calls `onClose`. */
export function Dialog(props: {
  /**
   * Also the stem of the heading's id, so it must be unique on the page: `publish-gone` gives
   * `publish-gone-title`.
   */
  id: string;
  title: string;
  onClose: () => void;
  children: (ref: RefObject<HTMLDialogElement | null>) => ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);
  return (
    <dialog ref={ref} className={css.dialog} aria-labelledby={`${props.id}-title`} onClose={props.onClose}>
      <h2 id={`${props.id}-title`} className={studioCss.sectionTitle}>
        {props.title}
      </h2>
      {props.children(ref)}
    </dialog>
  );
}
