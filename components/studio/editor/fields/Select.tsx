/*
 * Draws a native select inside a row and converts between its text values and the member's own
 * kind: a number for a descriptor's select, text for a text choice, undefined for the dash.
 */
import { fieldId } from '../context';
import { useDescriptorText } from '../../i18n/useDescriptorText';
import { StudioKind } from '../fieldSets';
import { Row } from './Row';
import type { ControlProps } from './types';
import css from '../editor.module.css';

/** One of the field's options: numbers for a descriptor's select, texts for a text choice. */
export function Select({ field, value, path, onChange, disabled }: ControlProps) {
  const text = useDescriptorText();
  const options = 'opt' in field ? field.opt : [];
  const numeric = field.type !== StudioKind.TextChoice;
  // Options are matched as text, so a numeric value is normalised first: "03" and 3 both give "3".
  // The empty text is kept apart because Number('') is 0, which would pick option 0.
  const current = value === undefined || value === null ? '' : String(numeric && value !== '' ? Number(value) : value);
  // A value outside the options gets an extra entry below, so it stays visible.
  const known = options.some((o) => String(o.value) === current);
  return (
    <Row field={field} path={path}>
      <select
        id={fieldId(path)}
        className={css.input}
        value={current}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value === '' ? undefined : numeric ? Number(e.target.value) : e.target.value)}
      >
        <option value="">—</option>
        {!known && current !== '' ? <option value={current}>{JSON.stringify(value)}</option> : null}
        {options.map((o) => (
          <option key={String(o.value)} value={String(o.value)}>
            {numeric ? `${o.value} ${text(o.name)}` : o.name}
          </option>
        ))}
      </select>
    </Row>
  );
}
