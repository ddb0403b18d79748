import { useStudioWords } from '@/components/studio/i18n/words';

/** The studio's own form labels are keys of its catalogue; the descriptors' texts are their own keys. */
const STUDIO_FIELD_TEXT = 'field.';

/**
 * A label, option or title in the studio's language: a descriptor's text (written in Chinese)
 * as translated, or as written where it has no translation; a studio form's label by its key.
 */
export function useDescriptorText(): (text: string) => string {
  const { t, i18n } = useStudioWords();
  // Looked up in the catalogue itself: a form of thousands of fields asks this for every label.
  const words = (i18n.getResourceBundle(i18n.language, 'descriptor') ?? {}) as Record<string, string>;
  return (text: string) => {
    if (!text) return text;
    if (text.startsWith(STUDIO_FIELD_TEXT)) return t(text as 'field.page.title');
    return Object.prototype.hasOwnProperty.call(words, text) ? words[text] : text;
  };
}
