import type { ToastShowProps } from 'antd-mobile';
import { focusedElement, giveFocusBack } from '@/components/common/focus';
import { holdKitLayer, lastLayer } from './layer';

// The kit's imperative toast and confirmation for modules: the kit's code loads with the first use.

/** Shows the kit's toast; a kit that cannot load is logged. */
export async function kitToast(content: string, position?: ToastShowProps['position']): Promise<void> {
  try {
    const { Toast } = await import('./index');
    Toast.show({ content, ...(position ? { position } : {}) });
  } catch (e) {
    console.error('CATCH-ERROR:', 'toast', e);
  }
}

/**
 * Asks with the kit's confirmation dialog and its default buttons; false when it cannot be shown.
 * The dialog is named by its question and holds the focus (on its first, safe, button) while open.
 */
export async function kitConfirm(content: string): Promise<boolean> {
  const before = focusedElement();
  try {
    const { Dialog } = await import('./index');
    return await Dialog.confirm({
      content,
      'aria-label': content,
      afterShow: () => holdKitLayer(lastLayer('[role="dialog"].adm-center-popup-wrap'), content),
    });
  } catch (e) {
    console.error('CATCH-ERROR:', 'confirm', e);
    return false;
  } finally {
    giveFocusBack(before);
  }
}
