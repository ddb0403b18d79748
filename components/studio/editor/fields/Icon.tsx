/*
 * Chooses between two editors by the value's type, and its button wraps the address, "/a.png"
 * becoming `{ type: 1, iconSrc: '/a.png' }`, so that the next render takes the record's form.
 */
import { useStudioWords } from '@/components/studio/i18n/words';
import { ImageField } from './Image';
import { SubForm } from './SubForm';
import type { ControlProps } from './types';
import css from '../editor.module.css';

/** An icon record's form, or a plain picture address that can become one. */
export function Icon(props: ControlProps) {
  const { field, value, onChange, disabled } = props;
  const { t } = useStudioWords();
  // A missing value is not a string either, so an unset icon starts with the record's form.
  if (typeof value !== 'string') return <SubForm {...props} />;
  return (
    <div>
      <ImageField {...props} />
      <button
        type="button"
        className={css.linkButton}
        disabled={disabled}
        onClick={() => onChange({ type: 1, iconSrc: value })}
        aria-label={t('form.useIconRecordLabel', { field: field.key })}
      >
        {t('form.useIconRecord')}
      </button>
    </div>
  );
}
