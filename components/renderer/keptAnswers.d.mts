/**
 * Types the record of drops: a mark taken before a request is later compared by droppedSince, and
 * what relayKept posts is taken in by takeRelayed.
 */
export function onDrop(drop: (id: string | null) => void): () => void;
export function dropKept(id: string | null): void;
export function dropMark(): number;
export function droppedSince(mark: number, id?: string): boolean;
export function hearsAnnouncements(): boolean;
export function setHearsAnnouncements(on: boolean): void;
export function relayKept(post: (message: { kept: 'drop' | 'hears'; id?: string | null; on?: boolean }) => void): () => void;
export function takeRelayed(message: unknown): boolean;
