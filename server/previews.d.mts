/**
 * Types for TypeScript callers of the previews module; withPreview gives null for HTML it cannot
 * fill.
 */
export const PREVIEWS_API: string;
export function previewSettings(env?: Record<string, string | undefined>): {
  hours: number;
  keep: number;
  packageDir: string;
  buildDir: string;
};
export function withPreview(html: string, envelope: unknown, drawn?: { markup: string; moduleIds: unknown[] } | null): string | null;
