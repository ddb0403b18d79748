/*
 * Draws a boolean member as a checkbox with the switch role.
 */
import { fieldId } from '../context';
import { Row } from './Row';
import type { ControlProps } from './types';
import css from '../editor.module.css';

/**
 * Strictly `true` counts as on: undefined, 1 or "true" show as off, and switching on then writes
 * true.
 */
export function Switch({ field, value, path, onChange, disabled }: ControlProps) {
  return (
    <Row field={field} path={path}>
      <input
        id={fieldId(path)}
        type="checkbox"
        role="switch"
        className={css.switch}
        checked={value === true}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
      />
    </Row>
  );
}
