import { createContext, useContext } from 'react';
import { UPLOADS_PATH } from '@/components/renderer/pageServiceProtocol.mjs';
import { hostedPath, mapTexts } from '@/utils/hostedPaths';
import { studioHosts } from './documentOps';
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
const onService = (text: string, service: string | null) => (service && text.startsWith(UPLOADS_PATH) ? `${service}${text}` : text);

/** Where the studio shows the picture of a document path: its host, or the page service for an upload. */
export const pictureAddress = (path: string, service: string | null) => onService(hostedPath(path, studioHosts()), service);

/**
 * A document with its uploaded pictures' paths on the page service, for the phone: the package
 * has them only once it is built again.
 */
export function withUploadsOn(value: unknown, service: string | null): unknown {
  return service ? mapTexts(value, (text) => onService(text, service)) : value;
}
