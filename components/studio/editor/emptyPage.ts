import { useStudioWords } from '@/components/studio/i18n/words';
import { isList, isPlainRecord } from '@/utils/types';

/** A page with no module to draw: publishing it shows a blank screen. */
export function isEmptyPage(document: unknown): boolean {
  const configs = isPlainRecord(document) ? document.configs : undefined;
  return !isList(configs) || configs.length === 0;
}

/** Before an empty page is published: whether the author still wants it (asked in a dialog of the browser's). */
export function useEmptyPageAsk(): (document: unknown) => boolean {
  const { t } = useStudioWords();
  return (document) => !isEmptyPage(document) || window.confirm(t('publish.emptyAsk'));
}
