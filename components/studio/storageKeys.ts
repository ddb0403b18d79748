/** The start of every key the studio keeps in the local store, which the phone's page shares. */
export const STUDIO_KEY_PREFIX = '__toolStudio.';
