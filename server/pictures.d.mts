/**
 * Types the check that passes a picture or refuses it with 413, 415 or 422.
 */
export const PICTURE_TYPES: Record<string, string>;
export function checkPicture(
  bytes: Buffer,
  limits: { maxBytes: number; maxPixels: number },
): Promise<{ ok: true; type: string; ext: string; bytes: Buffer } | { ok: false; status: 413 | 415 | 422; error: string }>;
