/*
 * Edits a text member directly, with each keystroke passed to `onChange`. A text over `LONG_TEXT`
 * is only previewed, with its length and a button to the JSON editor.
 */
import { useStudioWords } from '@/components/studio/i18n/words';
import { fieldId } from '../context';
import { InJson, LONG_TEXT, Row } from './Row';
import type { ControlProps } from './types';
import css from '../editor.module.css';

export function PlainText({ field, value, path, onChange, disabled }: ControlProps) {
  const { t } = useStudioWords();
  // A value that is not text is shown as JSON, so 5 appears as "5", while undefined and null give
  // an empty box.
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);
  // Exactly 2000 characters still get the input; from 2001 only the first 120 are laid out.
  if (text.length > LONG_TEXT) {
    return (
      <Row field={field} path={path}>
        <p className={css.longText} dir="auto">
          {text.slice(0, 120)}… <span className={css.hint}>{t('form.characters', { n: text.length.toLocaleString('en') })}</span>
        </p>
        <InJson path={path} />
      </Row>
    );
  }
  return (
    <Row field={field} path={path}>
      <input
        id={fieldId(path)}
        className={css.input}
        dir="auto"
        value={text}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
      />
    </Row>
  );
}
