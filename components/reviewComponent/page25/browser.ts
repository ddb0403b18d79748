import type { TextStore } from '@/utils/storage/storage';
import { viewStore } from '@/utils/storage/viewStore';

/** The view's local storage, read at call time; a missing store throws like a failing one. */
export const localStore: TextStore = viewStore;

export const clock = (): number => Date.now();

/** The kit's toast and confirmation, loaded on first use. */
export { kitConfirm as confirm, kitToast as toast } from '@/components/kit/lazy';

/**
 * Runs `write` once the next frame has been drawn, or at once when the page is hidden or goes
 * away first: a tap shows its change before the long storage write of the whole list.
 */
export function afterNextFrame(write: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('pagehide', run);
    document.removeEventListener('visibilitychange', onHidden);
    write();
  };
  const onHidden = () => {
    if (document.visibilityState === 'hidden') run();
  };
  window.addEventListener('pagehide', run);
  document.addEventListener('visibilitychange', onHidden);
  window.requestAnimationFrame(() => setTimeout(run, 0));
}
