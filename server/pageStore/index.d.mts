import type { PageEntry, PageVersion, PublishMeta, VersionEntry } from '../../components/renderer/pageServiceProtocol.mjs';

export type { PageEntry, PageVersion, PublishMeta, VersionEntry };
export type WriteResult = { ok: true; id: string; version: number; time: number } | { ok: false; current: PageVersion | null };
export interface PageStore {
  kind: 'file' | 'postgres';
  list(): Promise<PageEntry[]>;
  /** The published document alone, as the page-configuration request answers it. */
  published(id: string): Promise<unknown>;
  read(id: string): Promise<PageVersion | null>;
  /** `expected`: the version the document was made from; null for a new page. */
  write(id: string, document: unknown, expected: number | null, meta?: Partial<PublishMeta>): Promise<WriteResult>;
  versions(id: string): Promise<VersionEntry[]>;
  readVersion(id: string, version: number): Promise<PageVersion | null>;
  /** Resolves while the store can be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
  /** Keeps a picture under `name` (its SHA-256 and ending); `created` false when it was there. */
  putAsset(name: string, type: string, bytes: Buffer): Promise<{ name: string; created: boolean }>;
  readAsset(name: string): Promise<{ name: string; bytes: Buffer } | null>;
  listAssets(): Promise<{ name: string; bytes: number; time: number }[]>;
  /** Keeps a preview, dropping expired ones and, past `keep`, the oldest. */
  putPreview(preview: PreviewRecord, keep: number): Promise<void>;
  /** An unexpired preview, else null. */
  readPreview(id: string): Promise<PreviewRecord | null>;
  /** Folder store only: takes the folder for this process and removes leftovers of cut writes. */
  own?(): Promise<{ lock: { release(): Promise<void> }; removed: number }>;
}
export interface PreviewRecord {
  id: string;
  infoId: string;
  document: unknown;
  expires: number;
}
type FileStore = PageStore & Required<Pick<PageStore, 'own'>>;
export class StoreError extends Error {
  constructor(kind: string, message: string);
  kind: string;
}
export function createFileStore(options: { dir: string; fs?: unknown; now?: () => number }): FileStore;
export function openPageStore(env: Record<string, string | undefined>, root: string): Promise<PageStore>;
export function exportPublished(store: PageStore, dir: string): Promise<string[]>;
export function pageIdsToList(env: Record<string, string | undefined>, root: string): Promise<{ ids: string[]; unread: string }>;
