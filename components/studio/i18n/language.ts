import { STUDIO_KEY_PREFIX } from '../storageKeys';

/** The studio's languages; the first is the authors'. */
export const LANGUAGES = ['zh-CN', 'en'] as const;

export type Language = (typeof LANGUAGES)[number];

/** Where the author's choice is kept, among the studio's own keys. */
export const LANGUAGE_KEY = `${STUDIO_KEY_PREFIX}language`;

/** The language drawn before the browser is asked: the prebuilt page's. */
export const PREBUILT_LANGUAGE: Language = 'en';

const isLanguage = (v: unknown): v is Language => (LANGUAGES as readonly unknown[]).includes(v);

/** The author's kept choice, else Chinese where the browser asks for Chinese first, else English. */
export function chosenLanguage(stored: string | null, browserLanguages: readonly string[]): Language {
  if (isLanguage(stored)) return stored;
  const first = browserLanguages[0]?.toLowerCase() ?? '';
  return first === 'zh' || first.startsWith('zh-') ? 'zh-CN' : 'en';
}
