/*
 * Shows what is wrong with the current document: first an error in the JSON text, else the schema
 * errors, else a line saying that there are none. The document comes from the editor store through
 * a deferred value, and pressing a problem passes its path back to the store's `reveal`.
 */
import { useDeferredValue, useMemo } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { checkPageDocument } from '@/components/renderer/documentSchema';
import { problemLine, textErrorMessage } from './documentText';
import { useEditor } from './context';
import css from './editor.module.css';

/** The document's schema errors as they stand; each one jumps to its field and its text. */
export function Problems() {
  const { t } = useStudioWords();
  // Checked after the edit is drawn, in a render that yields to typing.
  const document = useDeferredValue(useEditor((s) => s.document));
  const textError = useEditor((s) => s.textError);
  const reveal = useEditor((s) => s.reveal);
  // The check runs again only when the document is another object, so an edit has to replace the
  // document rather than change it in place.
  const problems = useMemo(() => checkPageDocument(document), [document]);
  if (textError) {
    return (
      <p role="alert" className={css.error}>
        {t('problems.textError', { error: textErrorMessage(textError, t) })}
      </p>
    );
  }
  if (problems.length === 0) return <p className={css.ok}>{t('problems.ok')}</p>;
  return (
    <div role="alert">
      <p className={css.error}>{t('problems.count', { count: problems.length })}</p>
      <ul aria-label={t('problems.list')} className={css.problems}>
        {problems.slice(0, 200).map((p, i) => {
          const line = problemLine(p, t);
          return (
            <li key={i}>
              <button type="button" className={css.problem} onClick={() => reveal(p.path)}>
                <code>{line.path}</code> {line.message}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
