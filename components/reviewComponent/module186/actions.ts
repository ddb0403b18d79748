import { Bridge } from '@/utils/bridge';
import { createTapCounter } from '@/utils/tapCounter';

/** Opens the host's user-information screen; its answer is not used. */
export function openUserInfoPage(): void {
  try {
    Bridge.call('toUserInfoPage', {}, () => undefined);
  } catch (e) {
    console.error('CATCH-ERROR:', e);
  }
}

/** Shared by every instance on the page, for the page's life. */
export const taps = createTapCounter(openUserInfoPage);
