import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { isList, isPlainRecord } from '@/utils/types';
import { ConfigType } from '@/utils/moduleConfig/ConfigMode';
import { moved, newId, withMember, type JsonRecord } from '../documentOps';
import { fieldId, useEditor, useEditorStore } from '../context';
import { StudioKind, type EditorField } from '../fieldSets';
import { Json } from './Json';
import { FieldName } from './Row';
import { useDescriptorText } from '../../i18n/useDescriptorText';
import type { ControlProps } from './types';
import { useItemClipboard, type ItemClipboard } from './useItemClipboard';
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

/** Lists longer than this are drawn a window at a time: forms only for the items in view. */
const WINDOWED_FROM = 40;

interface ItemProps extends Omit<ControlProps, 'value' | 'field'> {
  field: ControlProps['field'];
  items: readonly unknown[];
  index: number;
  fields: readonly EditorField[];
  clip: ItemClipboard;
  /** `onChange` as a step of undo of its own: items added, removed, moved or pasted. */
  onStep: (items: unknown[]) => void;
}

/** One item's form under its title and buttons. */
function Item({ field, items, index: i, fields, path, onChange, onStep, disabled, Fields, clip }: ItemProps) {
  const { t } = useStudioWords();
  const item = items[i];
  const title = titleOf(item, fields) || t('form.itemN', { n: i + 1 });
  const record = isPlainRecord(item) ? item : {};
  return (
    <fieldset
      id={fieldId([...path, i])}
      className={css.item}
      aria-label={t('form.itemLabel', { list: field.key, n: i + 1, title })}
      // Focusable, so that Ctrl/Cmd+C, X and V reach the item from anywhere in it outside its text boxes.
      tabIndex={-1}
      {...clip.keys(i)}
    >
      <legend className={css.itemTitle}>
        <span dir="auto">
          {i + 1}. {title}
        </span>
        <span className={css.itemButtons}>
          <button
            type="button"
            aria-label={t('itemClipboard.copy', { title })}
            title={t('itemClipboard.copy', { title })}
            onClick={() => clip.copy(i, false)}
          >
            ⧉
          </button>
          <button
            type="button"
            disabled={disabled}
            aria-label={t('itemClipboard.cut', { title })}
            title={t('itemClipboard.cut', { title })}
            onClick={() => clip.copy(i, true)}
          >
            ✂
          </button>
          <button
            type="button"
            disabled={disabled || i === 0}
            aria-label={t('form.moveUp', { title })}
            title={t('form.moveUp', { title })}
            onClick={() => onStep(moved(items, i, i - 1))}
          >
            ↑
          </button>
          <button
            type="button"
            disabled={disabled || i === items.length - 1}
            aria-label={t('form.moveDown', { title })}
            title={t('form.moveDown', { title })}
            onClick={() => onStep(moved(items, i, i + 1))}
          >
            ↓
          </button>
          <button
            type="button"
            disabled={disabled}
            aria-label={t('form.removeItem', { title })}
            title={t('form.removeItem', { title })}
            onClick={() => onStep(items.filter((_, j) => j !== i))}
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
          onMember={(key, v) => onChange(items.map((x, j) => (j === i ? withMember(record, key, v) : x)))}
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
}

/** A long list's items in a scrolling window of their own; a jump from the error list scrolls to its item. */
function ItemWindow(props: Omit<ItemProps, 'index'>) {
  const { items, path } = props;
  const box = useRef<HTMLDivElement>(null);
  // The virtualizer keeps its own measurements; nothing here is memoised on its results.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => box.current,
    estimateSize: () => 160,
    overscan: 3,
  });
  const revealed = useEditor((s) => s.revealed);
  useEffect(() => {
    if (!revealed || revealed.path.length <= path.length) return;
    const inList = path.every((p, i) => revealed.path[i] === p);
    const index = revealed.path[path.length];
    if (inList && typeof index === 'number' && index < items.length) virtualizer.scrollToIndex(index, { align: 'center' });
  }, [revealed, path, items.length, virtualizer]);
  return (
    <div ref={box} className={css.itemWindow}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={css.windowRow}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <Item {...props} index={row.index} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** A list of item forms: add, remove, up and down. */
export function List(props: ControlProps) {
  const { field, value, path, onChange, disabled, Fields } = props;
  const { t } = useStudioWords();
  const text = useDescriptorText();
  const fields = field.type === ConfigType.List ? field.listConfig : [];
  const items = isList(value) ? value : [];
  const store = useEditorStore();
  // Typing in an item within a second is one step; items added, removed, moved, cut or pasted
  // are a step of their own, apart from typing just before or after.
  const onStep = (next: unknown[]) => {
    store.getState().endStep();
    onChange(next);
    store.getState().endStep();
  };
  const clip = useItemClipboard(
    text(field.desc),
    fields.map((f) => f.key),
    items,
    onStep,
    disabled,
  );
  if (value !== undefined && value !== null && !isList(value)) return <Json {...props} />;
  const shared = { field, items, fields, path, onChange, onStep, disabled, Fields, clip };
  return (
    <fieldset className={css.group} id={fieldId(path)}>
      <legend className={css.legend}>
        <FieldName field={field} /> · {t('form.itemCount', { count: items.length })}
      </legend>
      {items.length >= WINDOWED_FROM ? <ItemWindow {...shared} /> : items.map((_, i) => <Item key={i} {...shared} index={i} />)}
      <button
        type="button"
        className={css.addButton}
        disabled={disabled}
        onClick={() => onStep([...items, { id: newId(), ...blankItem(fields) }])}
      >
        {t('form.addItem', { list: text(field.desc) })}
      </button>
      <button type="button" className={css.addButton} disabled={disabled} onClick={() => clip.paste(items.length)}>
        {t('itemClipboard.paste', { list: text(field.desc) })}
      </button>
      <span role="status" className={css.hint}>
        {clip.status}
      </span>
    </fieldset>
  );
}
