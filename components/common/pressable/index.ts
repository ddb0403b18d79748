import type { KeyboardEvent } from 'react';

export type ControlRole = 'button' | 'tab' | 'checkbox';

export interface Pressable<R extends ControlRole> {
  role: R;
  tabIndex: number;
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
}

/** Enter and Space press a drawn control as a tap does: the block's own click handler runs. */
export function pressOnKey(e: KeyboardEvent<HTMLElement>): void {
  // Keys typed inside a field of the control are the field's.
  if (e.target !== e.currentTarget || e.altKey || e.ctrlKey || e.metaKey) return;
  if (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Spacebar') return;
  // Space would scroll the page; a held key presses once.
  e.preventDefault();
  if (!e.repeat) e.currentTarget.click();
}

/**
 * Props that make a block a control reachable by keyboard: its role (default "button"), a place
 * in the tab order and Enter/Space. The focus ring comes from the global styles.
 */
export function pressable(): Pressable<'button'>;
export function pressable<R extends ControlRole>(role: R): Pressable<R>;
export function pressable(role: ControlRole = 'button'): Pressable<ControlRole> {
  return { role, tabIndex: 0, onKeyDown: pressOnKey };
}
