import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

export type ControlRole = 'button' | 'tab' | 'checkbox';

export interface Pressable<R extends ControlRole> {
  role: R;
  tabIndex: number;
  onKeyDown: (e: ReactKeyboardEvent<HTMLElement>) => void;
}

/** What `pressKey` reads of a key event; React's and the DOM's both have it. */
export interface KeyPress {
  key: string;
  repeat: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}

/** Enter and Space press `control` as a tap does: its own click handler runs. */
export function pressKey(e: KeyPress, control: HTMLElement): void {
  if (e.altKey || e.ctrlKey || e.metaKey) return;
  if (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Spacebar') return;
  // Space would scroll the page; a held key presses once.
  e.preventDefault();
  if (!e.repeat) control.click();
}

/** The key handler of a block drawn as a control. */
function pressOnKey(e: ReactKeyboardEvent<HTMLElement>): void {
  // Keys typed inside a field of the control are the field's.
  if (e.target === e.currentTarget) pressKey(e, e.currentTarget);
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
