import type { TFunction } from 'i18next';
import { itemsOverLimit } from '@/components/renderer/document';

/**
 * Why a page would refuse `document`, in the studio's words, or null. The studio opens and edits
 * such a document; publishing and previewing it wait until it fits.
 */
export function pageLimitReason(document: unknown, t: TFunction): string | null {
  const over = document === null || typeof document !== 'object' ? null : itemsOverLimit(document);
  return over ? t('problems.tooManyItems', over) : null;
}
