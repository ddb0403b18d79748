import type { ReactNode } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { useDescriptorText } from '../../i18n/useDescriptorText';
import type { MemberPath } from '../documentOps';
import { fieldId, useEditor } from '../context';
import type { EditorField } from '../fieldSets';
import css from '../editor.module.css';

/** Texts longer than this are not laid out in a form box: the JSON editor takes them. */
export const LONG_TEXT = 2000;

/** A field's name for authors, with its member's key for developers. */
export function FieldName({ field }: { field: EditorField }) {
  const text = useDescriptorText();
  return (
    <>
      {text(field.desc)} <code className={css.key}>{field.key}</code>
    </>
  );
}

/** One field: its label, then its control. */
export function Row({ field, path, children }: { field: EditorField; path: MemberPath; children: ReactNode }) {
  return (
    <div className={css.row}>
      <label htmlFor={fieldId(path)} className={css.label}>
        <FieldName field={field} />
      </label>
      <div className={css.control}>{children}</div>
    </div>
  );
}

/** A button that brings a member into view in the JSON editor. */
export function InJson({ path }: { path: MemberPath }) {
  const reveal = useEditor((s) => s.reveal);
  const { t } = useStudioWords();
  return (
    <button type="button" id={fieldId(path)} className={css.linkButton} onClick={() => reveal(path)}>
      {t('form.inJson')}
    </button>
  );
}
