import { Bridge } from './bridge';
import { createTapCounter, type TapCounter } from './tapCounter';

/** Opens the host's user-information screen; its answer is not used. */
function openUserInfoPage(): void {
  try {
    Bridge.call('toUserInfoPage', {}, () => undefined);
  } catch (e) {
    console.error('CATCH-ERROR:', e);
  }
}

/** A ten-tap shortcut to the user-information screen, with a count of its own. */
export function createUserInfoShortcut(): TapCounter {
  return createTapCounter(openUserInfoPage);
}
