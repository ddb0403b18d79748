/*
 * Edits a colour as free text beside a swatch that opens a picker. Both ways of editing report
 * through `onChange`, and the text box always shows the value passed in, with no draft of its own.
 * What is typed is passed on even when it is not an accepted colour; it is then only marked
 * invalid and the swatch turns transparent.
 */
import { colord } from 'colord';
import { useEffect, useRef, useState } from 'react';
import { RgbaStringColorPicker } from 'react-colorful';
import { cssColor } from '@/components/common/style';
import { useStudioWords } from '@/components/studio/i18n/words';
import { fieldId } from '../context';
import { Row } from './Row';
import type { ControlProps } from './types';
import css from '../editor.module.css';

export function Colour({ field, value, path, onChange, disabled }: ControlProps) {
  const { t } = useStudioWords();
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const swatch = useRef<HTMLButtonElement>(null);
  // Open, the picker closes on Escape (focus back on its swatch) and on a press outside it.
  useEffect(() => {
    // The document listeners exist only while the picker is open; the cleanup removes them on
    // closing and on unmount.
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      setOpen(false);
      swatch.current?.focus();
    };
    const onPress = (e: PointerEvent) => {
      // `box` contains the swatch as well as the picker. If it did not, pressing the swatch would
      // close the picker here and the click that follows would open it again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('pointerdown', onPress);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('pointerdown', onPress);
    };
  }, [open]);
  const text = typeof value === 'string' ? value : '';
  // Judged by the pages' own checker; the picker reads the forms it knows.
  const accepted = cssColor(text) !== undefined;
  const parsed = colord(text);
  // The picker needs an rgba text, so an empty or unreadable value starts it at opaque black
  // without changing the member.
  const picked = parsed.isValid() ? parsed.toRgbString() : 'rgba(0, 0, 0, 1)';
  return (
    <Row field={field} path={path}>
      <div ref={box}>
        <div className={css.colour}>
          <button
            ref={swatch}
            type="button"
            className={css.swatch}
            style={{ background: accepted ? text : 'transparent' }}
            aria-label={t('form.pick', { field: field.key })}
            title={t('form.pick', { field: field.key })}
            aria-expanded={open}
            disabled={disabled}
            onClick={() => setOpen((o) => !o)}
          />
          <input
            id={fieldId(path)}
            className={css.input}
            value={text}
            disabled={disabled}
            aria-invalid={text !== '' && !accepted}
            onChange={(e) => onChange(e.target.value === '' ? undefined : e.target.value)}
          />
        </div>
        {open && !disabled ? (
          <RgbaStringColorPicker
            className={css.picker}
            color={picked}
            onChange={(c) => {
              const next = colord(c);
              // An opaque pick is written as hex if the text was empty or already hex; otherwise
              // the rgba text is kept. From "#ff0000", lowering the alpha to 0.5 therefore
              // switches the member to the rgba form.
              onChange(next.alpha() === 1 && (text === '' || text.startsWith('#')) ? next.toHex() : c);
            }}
          />
        ) : null}
      </div>
    </Row>
  );
}
