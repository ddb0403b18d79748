import { createContext, useContext } from 'react';
import { UPLOADS_PATH } from '@/components/renderer/pageServiceProtocol.mjs';
import type { Answer, UploadedPicture } from '../publish/deviceClient';

/** Where the picture fields find pictures: the package's own, and the page service's uploads. */
export interface PictureSource {
  /** Document paths of the package's pictures (`/opalimg/…`). */
  shipped: readonly string[];
  /** The page service's origin, or null while the studio has none. */
  service: string | null;
  upload: (file: Blob) => Promise<Answer<UploadedPicture>>;
  list: () => Promise<Answer<UploadedPicture[]>>;
}

export const PictureSourceContext = createContext<PictureSource | null>(null);

export const usePictureSource = () => useContext(PictureSourceContext);

/** An uploaded picture's path on the page service that holds it; any other text as it is. */
export const onService = (text: string, service: string | null) => (service && text.startsWith(UPLOADS_PATH) ? `${service}${text}` : text);

/**
 * A document with its uploaded pictures' paths on the page service, for the phone: the package
 * has them only once it is built again.
 */
export function withUploadsOn(value: unknown, service: string | null): unknown {
  if (!service) return value;
  if (typeof value === 'string') return onService(value, service);
  if (Array.isArray(value)) return value.map((v) => withUploadsOn(v, service));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withUploadsOn(v, service)]));
  return value;
}
