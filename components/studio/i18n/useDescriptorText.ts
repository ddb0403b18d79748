import { useTranslation } from 'react-i18next';

/** The studio's own form labels are keys of its catalogue; the descriptors' texts are their own keys. */
const STUDIO_FIELD_TEXT = 'field.';

/**
 * A label, option or title in the studio's language: a descriptor's text (written in Chinese)
 * as translated, or as written where it has no translation; a studio form's label by its key.
 */
export function useDescriptorText(): (text: string) => string {
  const { t } = useTranslation(['studio', 'descriptor']);
  return (text: string) => {
    if (!text) return text;
    if (text.startsWith(STUDIO_FIELD_TEXT)) return t(text as 'field.page.title');
    return t(text, { ns: 'descriptor', keySeparator: false, nsSeparator: false, defaultValue: text });
  };
}
