/**
 * Hands document work to one worker thread; a failed task rejects with its first line.
 */
export function checkOffThread(document: unknown): Promise<string[]>;
export function formatOffThread(document: unknown, file: string): Promise<string>;
export function warmDocumentThread(): void;
