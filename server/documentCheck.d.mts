export function loadDocumentCheck(): Promise<(document: unknown) => string[]>;
