import { createContext, useContext, type ReactNode } from 'react';
import { useTranslation, type UseTranslationResponse } from 'react-i18next';

type Words = UseTranslationResponse<'studio', undefined>;

const WordsContext = createContext<Words | null>(null);

/**
 * The studio's words, asked of i18next once for the whole studio: react-i18next copies its
 * instance for each component that asks itself, and a form mounts hundreds of them at once.
 */
export function StudioWords({ children }: { children: ReactNode }) {
  const words = useTranslation();
  return <WordsContext.Provider value={words}>{children}</WordsContext.Provider>;
}

/** `t` and the i18next instance, in the studio's language of the moment. */
export function useStudioWords(): Words {
  const words = useContext(WordsContext);
  if (!words) throw new Error('useStudioWords needs <StudioWords> around it');
  return words;
}
