import type { TextStore } from '@/utils/storage/storage';
import { viewStore } from '@/utils/storage/viewStore';

/** The view's local storage, read at call time; a missing store throws like a failing one. */
export const localStore: TextStore = viewStore;

export const clock = (): number => Date.now();

/** The kit's toast and confirmation, loaded on first use. */
export { kitConfirm as confirm, kitToast as toast } from '@/components/kit/lazy';
