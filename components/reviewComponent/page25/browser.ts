import type { TextStore } from '@/utils/storage/storage';

/** The view's local storage, read at call time. */
export const localStore: TextStore = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
};

export const clock = (): number => Date.now();

/** The kit's toast and confirmation, loaded on first use. */
export { kitConfirm as confirm, kitToast as toast } from '@/components/kit/lazy';
