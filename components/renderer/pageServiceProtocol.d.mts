export const PAGE_SERVICE_PATH: string;
export const NO_SUCH_PAGE_CODE: number;
export const PAGE_API_PREFIX: string;
export const PAGE_ID_MAX: number;
export function isPageId(text: unknown): text is string;
export const PAGE_ID_RULE: string;

/** One page as the API lists it; a page its store cannot read has no version and says why in `error`. */
export interface PageEntry {
  id: string;
  title: string;
  version: number | null;
  time: number | null;
  error?: string;
}

/** Who published a version (the name of their token) and the note they gave; '' when unknown. */
export interface PublishMeta {
  publisher: string;
  note: string;
}

/** One version of a page as the API lists it, newest first. */
export interface VersionEntry extends PublishMeta {
  version: number;
  time: number;
  title: string;
}

/** One stored version with its document, as the API answers a page or a version. */
export interface PageVersion extends PublishMeta {
  id: string;
  version: number;
  time: number;
  document: unknown;
}
export const PREVIEW_API_PREFIX: string;
export function isPreviewId(text: unknown): text is string;
export const ASSET_API_PATH: string;
export const UPLOADS_PATH: string;

/** An uploaded picture as the service answers an upload and lists the pictures. */
export interface UploadedPicture {
  path: string;
  type: string;
  bytes: number;
  time: number;
}

/** The answer to a preview made: its id, its page, its address (a path on the pages' origin) and when it expires. */
export interface PreviewAnswer {
  preview: string;
  infoId: string;
  address: string;
  expires: number;
}
export const ANNOUNCE_PATH: string;
