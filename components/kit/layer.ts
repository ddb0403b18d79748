import { pressKey } from '@/components/common/pressable';

/**
 * Makes a layer the kit has just shown a dialog named `label` that holds the focus: its
 * controls drawn as `role="button"` join the tab order and answer Enter and Space, and the
 * focus goes to its first control.
 */
export function holdKitLayer(layer: HTMLElement | null | undefined, label: string): void {
  if (!layer) return;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', label);
  const controls = () => Array.from(layer.querySelectorAll<HTMLElement>('[role="button"]:not([tabindex])'));
  for (const control of controls()) control.tabIndex = 0;
  if (!layer.dataset.keys) {
    layer.dataset.keys = '1';
    layer.addEventListener('keydown', (e) => {
      const target = e.target;
      if (target instanceof HTMLElement && target.getAttribute('role') === 'button' && target.tagName !== 'BUTTON') pressKey(e, target);
    });
  }
  layer.querySelector<HTMLElement>('button, [role="button"]')?.focus();
}

/** The last shown of the kit's layers that match `selector` (layers stack in document order). */
export function lastLayer(selector: string): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>(selector);
  return all.length ? all[all.length - 1] : null;
}

/**
 * Holds the kit's layer matching `selector` once it is drawn and visible (the kit may draw it
 * a frame or two after it is asked to). Returns the undo of the wait.
 */
export function holdKitLayerWhenShown(selector: string, label: string, frames = 60): () => void {
  let handle = 0;
  const attempt = (left: number) => {
    const layer = lastLayer(selector);
    if (layer && layer.getClientRects().length > 0) return holdKitLayer(layer, label);
    if (left > 0) handle = requestAnimationFrame(() => attempt(left - 1));
  };
  attempt(frames);
  return () => cancelAnimationFrame(handle);
}
