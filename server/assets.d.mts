/**
 * Declares the two picture paths and the upload limits, read from `process.env` by default.
 */
export const ASSETS_API: string;
export const UPLOADS_PATH: string;
export function pictureLimits(env?: Record<string, string | undefined>): { maxBytes: number; maxPixels: number };
