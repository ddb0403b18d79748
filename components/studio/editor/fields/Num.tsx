/*
 * Edits a number through a text draft, so that half-typed input such as "-" can stand in the box.
 * The member changes only when the draft is empty or reads as a finite number.
 */
import { useStudioWords } from '@/components/studio/i18n/words';
import { finiteNumberOf, NUMBER_TEXT } from '@/utils/types';
import { fieldId, useDraft } from '../context';
import { Row } from './Row';
import type { ControlProps } from './types';
import css from '../editor.module.css';

export function Num({ field, value, path, onChange, disabled }: ControlProps) {
  const { t } = useStudioWords();
  // Compares with undefined and null rather than testing for falsy, so a 0 is shown as "0" and not
  // as an empty box.
  const shown = value === undefined || value === null ? '' : String(value);
  const [text, setText] = useDraft(shown);
  const bad = text !== '' && !NUMBER_TEXT.test(text);
  return (
    <Row field={field} path={path}>
      <input
        id={fieldId(path)}
        className={css.input}
        inputMode="decimal"
        value={text}
        disabled={disabled}
        aria-invalid={bad}
        onChange={(e) => {
          const t = e.target.value;
          setText(t);
          // A number field writes numbers, even over a member a document wrote as a text.
          const n = finiteNumberOf(t);
          // Clearing the box passes undefined, not 0. Unreadable text passes nothing, and the
          // member keeps its last number.
          if (t === '') onChange(undefined);
          else if (n !== undefined) onChange(n);
        }}
      />
      {bad ? <span className={css.bad}>{t('form.aNumber')}</span> : null}
    </Row>
  );
}
