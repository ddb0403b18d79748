/**
 * Types a page drawer bound to one build directory.
 */
export function markupDrawer(buildDir: string): (pageProps: unknown) => Promise<{ markup: string; moduleIds: (string | number)[] } | null>;
