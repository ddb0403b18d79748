import { useTranslation } from 'react-i18next';
import { isList, isPlainRecord } from '@/utils/types';
import { ConfigType } from '@/utils/moduleConfig/ConfigMode';
import { moved, newId, type JsonRecord } from '../documentOps';
import { fieldId } from '../context';
import { StudioKind, type EditorField } from '../fieldSets';
import { Json } from './Json';
import { FieldName } from './Row';
import { useDescriptorText } from '../../i18n/useDescriptorText';
import type { ControlProps } from './types';
import css from '../editor.module.css';

/** An item's title is cut to its start: a long text is laid out only in the JSON editor. */
const TITLE_LENGTH = 40;

function titleOf(item: unknown, fields: readonly EditorField[]): string {
  const key = fields.find((f) => f.isTitle)?.key;
  const v = key && isPlainRecord(item) ? item[key] : undefined;
  const text = isPlainRecord(v) ? v.text : v;
  if (typeof text !== 'string' || text === '') return '';
  return text.length > TITLE_LENGTH ? `${text.slice(0, TITLE_LENGTH)}…` : text;
}

/** A new list item: empty values of its fields' kinds. */
function blankItem(fields: readonly EditorField[]): JsonRecord {
  const out: JsonRecord = {};
  for (const f of fields) {
    if (f.type === ConfigType.Text) out[f.key] = { text: '' };
    else if (f.type === ConfigType.Img || f.type === StudioKind.PlainText) out[f.key] = '';
    else if ((f.type === ConfigType.Sel || f.type === ConfigType.StyleSel) && f.opt[0]) out[f.key] = f.opt[0].value;
  }
  return out;
}

/** A list of item forms: add, remove, up and down. */
export function List(props: ControlProps) {
  const { field, value, path, onChange, disabled, Fields } = props;
  const { t } = useTranslation();
  const text = useDescriptorText();
  const fields = field.type === ConfigType.List ? field.listConfig : [];
  if (value !== undefined && value !== null && !isList(value)) return <Json {...props} />;
  const items = isList(value) ? value : [];
  return (
    <fieldset className={css.group} id={fieldId(path)}>
      <legend className={css.legend}>
        <FieldName field={field} /> · {items.length}
      </legend>
      {items.map((item, i) => {
        const title = titleOf(item, fields) || t('form.itemN', { n: i + 1 });
        const record = isPlainRecord(item) ? item : {};
        return (
          <fieldset
            key={i}
            id={fieldId([...path, i])}
            className={css.item}
            aria-label={t('form.itemLabel', { list: field.key, n: i + 1, title })}
          >
            <legend className={css.itemTitle}>
              <span dir="auto">
                {i + 1}. {title}
              </span>
              <span className={css.itemButtons}>
                <button
                  type="button"
                  disabled={disabled || i === 0}
                  aria-label={t('form.moveUp', { title })}
                  title={t('form.moveUp', { title })}
                  onClick={() => onChange(moved(items, i, i - 1))}
                >
                  ↑
                </button>
                <button
                  type="button"
                  disabled={disabled || i === items.length - 1}
                  aria-label={t('form.moveDown', { title })}
                  title={t('form.moveDown', { title })}
                  onClick={() => onChange(moved(items, i, i + 1))}
                >
                  ↓
                </button>
                <button
                  type="button"
                  disabled={disabled}
                  aria-label={t('form.removeItem', { title })}
                  title={t('form.removeItem', { title })}
                  onClick={() => onChange(items.filter((_, j) => j !== i))}
                >
                  ✕
                </button>
              </span>
            </legend>
            {isPlainRecord(item) ? (
              <Fields
                fields={fields}
                record={record}
                path={[...path, i]}
                disabled={disabled}
                onMember={(key, v) => {
                  const next: JsonRecord = { ...record };
                  if (v === undefined) delete next[key];
                  else next[key] = v;
                  onChange(items.map((x, j) => (j === i ? next : x)));
                }}
              />
            ) : (
              <Json
                field={{ key: String(i), desc: t('form.item'), type: ConfigType.Json }}
                value={item}
                path={[...path, i]}
                disabled={disabled}
                onChange={(v) => onChange(items.map((x, j) => (j === i ? v : x)))}
              />
            )}
          </fieldset>
        );
      })}
      <button
        type="button"
        className={css.addButton}
        disabled={disabled}
        onClick={() => onChange([...items, { id: newId(), ...blankItem(fields) }])}
      >
        {t('form.addItem', { list: text(field.desc) })}
      </button>
    </fieldset>
  );
}
