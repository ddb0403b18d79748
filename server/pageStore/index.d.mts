export interface PageVersion {
  id: string;
  version: number;
  time: number;
  document: unknown;
}
export interface VersionEntry {
  version: number;
  time: number;
  title: string;
}
export interface PageEntry {
  id: string;
  title: string;
  version: number | null;
  time: number | null;
  error?: string;
}
export type WriteResult = { ok: true; id: string; version: number; time: number } | { ok: false; current: PageVersion | null };
export interface PageStore {
  kind: 'file' | 'postgres';
  list(): Promise<PageEntry[]>;
  /** The published document alone, as the page-configuration request answers it. */
  published(id: string): Promise<unknown>;
  read(id: string): Promise<PageVersion | null>;
  /** `expected`: the version the document was made from; null for a new page. */
  write(id: string, document: unknown, expected: number | null): Promise<WriteResult>;
  versions(id: string): Promise<VersionEntry[]>;
  readVersion(id: string, version: number): Promise<PageVersion | null>;
  /** Resolves while the store can be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
export const PAGE_ID: RegExp;
export class StoreError extends Error {
  constructor(kind: string, message: string);
  kind: string;
}
export function createFileStore(options: { dir: string; fs?: unknown; now?: () => number }): PageStore;
export function openPageStore(env: Record<string, string | undefined>, root: string): Promise<PageStore>;
export function exportPublished(store: PageStore, dir: string): Promise<string[]>;
export function pageIdsToList(env: Record<string, string | undefined>, root: string): Promise<{ ids: string[]; unread: string }>;
