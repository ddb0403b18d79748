import type { KeyValueStore } from './agenda';

/** The view's local storage, read at call time. */
export const localStore: KeyValueStore = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
};

export const clock = (): number => Date.now();

/** Shows a toast of the controls kit, loaded on first use. */
export async function toast(content: string): Promise<void> {
  try {
    const { Toast } = await import('@/components/kit');
    Toast.show({ content });
  } catch (e) {
    console.error('CATCH-ERROR:', 'page25 toast', e);
  }
}

/** Asks with the kit's confirmation dialog; false when it cannot be shown. */
export async function confirm(content: string): Promise<boolean> {
  try {
    const { Dialog } = await import('@/components/kit');
    return await Dialog.confirm({ content });
  } catch (e) {
    console.error('CATCH-ERROR:', 'page25 confirm', e);
    return false;
  }
}
