import { useEffect } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { chosenLanguage, LANGUAGE_KEY, LANGUAGES, type Language } from './language';
import css from '../studio.module.css';

/** Each language named in itself. */
const NAMES: Record<Language, string> = { 'zh-CN': '中文', en: 'English' };

function storedChoice(): string | null {
  try {
    return window.localStorage.getItem(LANGUAGE_KEY);
  } catch {
    return null;
  }
}

/** The studio's language: the kept choice or the browser's, switchable and kept. */
export function LanguageSwitch() {
  const { t, i18n } = useStudioWords();
  useEffect(() => {
    void i18n.changeLanguage(chosenLanguage(storedChoice(), navigator.languages ?? [navigator.language]));
  }, [i18n]);
  useEffect(() => {
    document.documentElement.lang = i18n.language;
  }, [i18n.language]);
  const choose = (language: Language) => {
    void i18n.changeLanguage(language);
    try {
      window.localStorage.setItem(LANGUAGE_KEY, language);
    } catch {
      // A store that refuses leaves the choice to this visit.
    }
  };
  return (
    <label className={css.language}>
      {t('studio.language')}{' '}
      <select value={i18n.language} onChange={(e) => choose(e.target.value as Language)}>
        {LANGUAGES.map((l) => (
          <option key={l} value={l} lang={l}>
            {NAMES[l]}
          </option>
        ))}
      </select>
    </label>
  );
}
