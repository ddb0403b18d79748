export function loadTsModule(file: string): Promise<any>;
export function loadDocumentCheck(): Promise<(document: unknown) => string[]>;
