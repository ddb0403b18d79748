import { useMemo } from 'react';
import { checkPageDocument } from '@/components/renderer/documentSchema';
import { problemLine } from './documentText';
import { useEditor } from './context';
import css from './editor.module.css';

/** The document's schema errors as they stand; each one jumps to its field and its text. */
export function Problems() {
  const document = useEditor((s) => s.document);
  const textError = useEditor((s) => s.textError);
  const reveal = useEditor((s) => s.reveal);
  const problems = useMemo(() => checkPageDocument(document), [document]);
  if (textError) {
    return (
      <p role="alert" className={css.error}>
        {textError}; the phone shows the last document that could be read.
      </p>
    );
  }
  if (problems.length === 0) return <p className={css.ok}>The document matches its modules’ schema.</p>;
  return (
    <div role="alert">
      <p className={css.error}>
        {problems.length} schema {problems.length === 1 ? 'error' : 'errors'}; the page draws what it can.
      </p>
      <ul aria-label="Schema errors" className={css.problems}>
        {problems.slice(0, 200).map((p, i) => {
          const line = problemLine(p);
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
