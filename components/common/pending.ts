import css from './common.module.css';

/** Class of a part whose value comes only after hydration: it keeps its place, unseen, until then. */
export const pendingClass = css.pending;

/** Text that keeps a line's height while its value is not known yet. */
export const HOLD_LINE = '\u00a0';
