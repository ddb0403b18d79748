// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdKitLayer } from './layer';

function sheet(): { layer: HTMLElement; cancel: HTMLElement; ok: HTMLElement; native: HTMLButtonElement } {
  document.body.innerHTML =
    '<div class="sheet"><a role="button">取消</a><span>标题</span><a role="button">确定</a><button>原生</button></div>';
  const layer = document.querySelector<HTMLElement>('.sheet')!;
  const [cancel, ok] = Array.from(layer.querySelectorAll<HTMLElement>('a'));
  return { layer, cancel, ok, native: layer.querySelector('button')! };
}

// Focus and key handling depend on elements being in the live document, so each case builds its
// markup in `document.body`, and emptying it afterwards drops the layer together with its listener
// and `data-keys` mark.
describe('holdKitLayer', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('names the layer, puts its drawn buttons in the tab order and focuses the first', () => {
    const { layer, cancel, ok } = sheet();
    holdKitLayer(layer, '时间选择');
    expect([layer.getAttribute('role'), layer.getAttribute('aria-modal'), layer.getAttribute('aria-label')]).toEqual([
      'dialog',
      'true',
      '时间选择',
    ]);
    // An anchor without `href` takes no focus by default, so `tabIndex` has to become 0 before
    // `focus()` is called, or the next expectation fails.
    expect([cancel.tabIndex, ok.tabIndex]).toEqual([0, 0]);
    expect(document.activeElement).toBe(cancel);
  });

  it('presses a drawn button on Enter and Space once, held or not, and leaves native buttons to the browser', () => {
    const { layer, ok, native } = sheet();
    holdKitLayer(layer, 'x');
    // Held a second time (the sheet opens again): still one press per key.
    holdKitLayer(layer, 'x');
    const pressed = vi.fn();
    const nativePressed = vi.fn();
    ok.addEventListener('click', pressed);
    native.addEventListener('click', nativePressed);
    // Enter and the first Space press; the repeated Space and "a" do not, which makes 2. A second
    // listener from the second hold would make it 4. The events must bubble, because the listener
    // sits on the layer.
    for (const init of [{ key: 'Enter' }, { key: ' ' }, { key: ' ', repeat: true }, { key: 'a' }]) {
      ok.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
    }
    native.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(nativePressed).not.toHaveBeenCalled();
  });

  // `lastLayer` returns null when nothing matches, and `kitConfirm` hands that result straight on.
  it('does nothing without a layer', () => {
    expect(() => holdKitLayer(null, 'x')).not.toThrow();
  });
});
