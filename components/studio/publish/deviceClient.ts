import { isPlainRecord } from '@/utils/types';
import {
  ASSET_API_PATH,
  PREVIEW_API_PREFIX,
  type PreviewAnswer,
  type UploadedPicture,
} from '@/components/renderer/pageServiceProtocol.mjs';
import { serviceCall, serviceMessage, type Connection } from './pageStoreClient';

// The studio's calls for what is not publishing: previews of the draft for a real device, and the
// author's own pictures. Free of the DOM: `fetch` is handed in.

export type { PreviewAnswer, UploadedPicture };

/** A call's answer, or the one line that says why there is none. */
export type Answer<T> = { ok: true; value: T } | { ok: false; error: string };

async function call(connection: Connection, fetchFn: typeof fetch, path: string, init: RequestInit = {}): Promise<Answer<unknown>> {
  try {
    const { ok, status, body } = await serviceCall(connection, fetchFn, path, init);
    return ok ? { ok: true, value: body } : { ok: false, error: serviceMessage(body, status) };
  } catch (e) {
    return { ok: false, error: (e as Error).message };
  }
}

const isPicture = (v: unknown): v is UploadedPicture => isPlainRecord(v) && typeof v.path === 'string' && v.path.startsWith('/opalimg/');

/** The calls, each with the connection's token. */
export function deviceClient(connection: Connection, fetchFn: typeof fetch) {
  return {
    /** Keeps `document` as a preview of page `id`. */
    async preview(id: string, document: unknown): Promise<Answer<PreviewAnswer>> {
      const answer = await call(connection, fetchFn, PREVIEW_API_PREFIX, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id, document }),
      });
      if (!answer.ok) return answer;
      const v = answer.value;
      if (!isPlainRecord(v) || typeof v.address !== 'string' || !v.address.startsWith('/') || typeof v.expires !== 'number')
        return { ok: false, error: 'the page service sent a preview without its address' };
      return { ok: true, value: v as unknown as PreviewAnswer };
    },
    async upload(file: Blob): Promise<Answer<UploadedPicture>> {
      const answer = await call(connection, fetchFn, ASSET_API_PATH, { method: 'POST', body: file });
      if (!answer.ok) return answer;
      return isPicture(answer.value) ? { ok: true, value: answer.value } : { ok: false, error: 'the page service sent no picture address' };
    },
    async pictures(): Promise<Answer<UploadedPicture[]>> {
      const answer = await call(connection, fetchFn, ASSET_API_PATH);
      if (!answer.ok) return answer;
      const list = isPlainRecord(answer.value) && Array.isArray(answer.value.pictures) ? answer.value.pictures : [];
      return { ok: true, value: list.filter(isPicture) };
    },
  };
}

/**
 * Where a phone opens a preview: on the pages' own origin in server mode, which draws it; for the
 * static package, on the page service, which draws it in the package's page.
 */
export function previewAddress(
  address: string,
  { serverMode, pagesOrigin, service }: { serverMode: boolean; pagesOrigin: string; service: string },
) {
  return `${serverMode ? pagesOrigin : service}${address}`;
}
