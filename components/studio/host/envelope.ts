import type { PageDocument, PageEnvelope } from '@/components/renderer/types';
import { withHostedPaths } from '@/utils/hostedPaths';

/**
 * The envelope the studio draws a document with: debug on, the chosen ad position, and picture
 * paths on their hosts as page preparation puts them.
 */
export function studioEnvelope(document: PageDocument, position: number | null, infoId: string): PageEnvelope {
  const hosted = withHostedPaths(document) as PageDocument;
  return { pageInfo: hosted.pageInfo ?? {}, configs: hosted.configs ?? [], isDebug: true, position, query: { infoId } };
}

/** An ad position typed into the studio: a whole number above 0, or null for none. */
export function positionOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}
