/**
 * Bundles checkout modules in memory; later calls for the same path share the first promise.
 */
export function loadTsModule(file: string): Promise<Record<string, unknown>>;
export function loadDocumentCheck(): Promise<(document: unknown) => string[]>;
