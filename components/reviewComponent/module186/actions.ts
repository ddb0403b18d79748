import { createUserInfoShortcut } from '@/utils/userInfoPage';

/** Shared by every instance on the page, for the page's life. */
export const taps = createUserInfoShortcut();
