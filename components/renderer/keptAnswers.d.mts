export function onDrop(drop: (id: string | null) => void): () => void;
export function dropKept(id: string | null): void;
export function dropMark(): number;
export function droppedSince(mark: number, id?: string): boolean;
export function hearsAnnouncements(): boolean;
export function setHearsAnnouncements(on: boolean): void;
