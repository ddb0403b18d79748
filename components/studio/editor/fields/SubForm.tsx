/*
 * Edits a member that is itself a record through the nested form handed in as `Fields`, and passes
 * the whole changed record upwards.
 */
import { isPlainRecord } from '@/utils/types';
import { withMember } from '../documentOps';
import { fieldId } from '../context';
import { SUB_FORMS } from '../fieldSets';
import { Json } from './Json';
import { FieldName } from './Row';
import type { ControlProps } from './types';
import css from '../editor.module.css';

/** A text, button, icon or box record as its sub-form; a member of another kind as JSON. */
export function SubForm(props: ControlProps) {
  const { field, value, path, onChange, disabled, Fields } = props;
  // The field's own sub-form wins over the one for its type; with neither, the list is empty.
  const fields = field.subForm ?? SUB_FORMS[field.type] ?? [];
  if (value !== undefined && value !== null && !isPlainRecord(value)) return <Json {...props} />;
  // A missing or null member starts as an empty record, so its form can still be filled in.
  const record = isPlainRecord(value) ? value : {};
  return (
    <fieldset className={css.group} id={fieldId(path)}>
      <legend className={css.legend}>
        <FieldName field={field} />
      </legend>
      <Fields fields={fields} record={record} path={path} disabled={disabled} onMember={(key, v) => onChange(withMember(record, key, v))} />
    </fieldset>
  );
}
