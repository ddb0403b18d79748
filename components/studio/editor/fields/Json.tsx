/*
 * Keeps two states apart: the typed draft, which may be broken JSON, and the member, which changes
 * only on text that parses. While `{"a":1` is being typed, the member stays at its last readable
 * value and the box is marked invalid.
 */
import { useStudioWords } from '@/components/studio/i18n/words';
import { fieldId, useDraft } from '../context';
import { InJson, LONG_TEXT, Row } from './Row';
import type { ControlProps } from './types';
import css from '../editor.module.css';

/** A member edited as its JSON text; it changes once the text reads as JSON. */
export function Json({ field, value, path, onChange, disabled }: Omit<ControlProps, 'Fields'>) {
  const { t } = useStudioWords();
  // `JSON.stringify` gives undefined for undefined, so a missing member is turned into an empty
  // text here.
  const shown = value === undefined ? '' : JSON.stringify(value);
  const [text, setText] = useDraft(shown);
  let bad = false;
  try {
    if (text !== '') JSON.parse(text);
  } catch {
    bad = true;
  }
  // This return must stay below the hooks, since a value can cross the limit between renders and
  // React needs the same hooks each time.
  if (shown.length > LONG_TEXT) {
    return (
      <Row field={field} path={path}>
        <InJson path={path} />
      </Row>
    );
  }
  return (
    <Row field={field} path={path}>
      <textarea
        id={fieldId(path)}
        className={`${css.input} ${css.json}`}
        rows={Math.min(6, 1 + Math.floor(text.length / 48))}
        value={text}
        disabled={disabled}
        aria-invalid={bad}
        spellCheck={false}
        onChange={(e) => {
          const t = e.target.value;
          setText(t);
          // An empty box means no value, whereas typing `null` stores a null.
          if (t === '') onChange(undefined);
          else {
            try {
              onChange(JSON.parse(t));
            } catch {
              // kept as typed until it reads
            }
          }
        }}
      />
      {bad ? <span className={css.bad}>{t('form.notJsonYet')}</span> : null}
    </Row>
  );
}
