import type { ToastShowProps } from 'antd-mobile';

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

/** Asks with the kit's confirmation dialog and its default buttons; false when it cannot be shown. */
export async function kitConfirm(content: string): Promise<boolean> {
  try {
    const { Dialog } = await import('./index');
    return await Dialog.confirm({ content });
  } catch (e) {
    console.error('CATCH-ERROR:', 'confirm', e);
    return false;
  }
}
