/*
 * Draws the form of a record as one control per field and reports each edit upward as a whole new
 * value. `FieldList` picks the fields to draw, `Control` chooses a component by the field's kind,
 * and sub-forms and lists call `FieldList` again for their own members, so nesting follows the
 * data. An edit deep inside climbs back through the `onChange` callbacks, each level copying its
 * record or list with the one member replaced. Values of an unexpected shape fall back to a JSON
 * box. Every control puts the id made from its path on an element, which is how a jump from the
 * error list finds it.
 */
import { colord } from 'colord';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { RgbaStringColorPicker } from 'react-colorful';
import { cssColor } from '@/components/common/style';
import { ConfigType } from '@/utils/moduleConfig/ConfigMode';
import { hostedPath } from '@/utils/hostedPaths';
import { isList, isPlainRecord, NUMBER_TEXT } from '@/utils/types';
import { moved, newId, studioHosts, type JsonRecord, type MemberPath } from './documentOps';
import { fieldId, useDraft, useEditor } from './context';
import { isShown, StudioKind, SUB_FORMS, type EditorField, type FieldKind } from './fields';
import { StyleChoices } from './StyleChoices';
import css from './editor.module.css';

// One control per field kind; a record's sub-form and a list's items are the same map again.

export interface ControlProps {
  field: EditorField;
  value: unknown;
  path: MemberPath;
  /**
   * Takes the member's new value, not an event. Undefined asks the owner to remove the member,
   * which `SubForm` and `ListControl` do by deleting the key.
   */
  onChange: (value: unknown) => void;
  disabled: boolean;
}

/** Texts longer than this are not laid out in a form box: the JSON editor takes them. */
const LONG_TEXT = 2000;

function Label({ field, path }: { field: EditorField; path: MemberPath }) {
  return (
    <label htmlFor={fieldId(path)} className={css.label}>
      {field.desc} <code className={css.key}>{field.key}</code>
    </label>
  );
}

function Row({ field, path, children }: { field: EditorField; path: MemberPath; children: ReactNode }) {
  return (
    <div className={css.row}>
      <Label field={field} path={path} />
      <div className={css.control}>{children}</div>
    </div>
  );
}

function SelectControl({ field, value, path, onChange, disabled }: ControlProps) {
  const options = field.opt ?? [];
  // An option's value comes back from the DOM as text, so it is turned into a number again for
  // each kind but TextChoice.
  const numeric = field.type !== StudioKind.TextChoice;
  // Going through Number lets a stored text such as "2" select the option 2. A missing or null
  // value selects the dash.
  const current = value === undefined || value === null ? '' : String(numeric && value !== '' ? Number(value) : value);
  // A stored value outside the options gets an option of its own, shown as JSON, so the box does
  // not seem to hold another choice.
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
            {o.value} {o.name}
          </option>
        ))}
      </select>
    </Row>
  );
}

function NumControl({ field, value, path, onChange, disabled }: ControlProps) {
  const shown = value === undefined || value === null ? '' : String(value);
  // The typed text is held apart from the stored value. With the number 1.5 stored, typing "1.50"
  // still means 1.5, so `shown` does not change and the box keeps the zero.
  const [text, setText] = useDraft(shown);
  const bad = text !== '' && !NUMBER_TEXT.test(text);
  return (
    <Row field={field} path={path}>
      <input
        id={fieldId(path)}
        className={css.input}
        inputMode="decimal"
        value={text}
        disabled={disabled}
        aria-invalid={bad}
        onChange={(e) => {
          // Text that is no number stays in the box, marked invalid, and the document keeps its
          // last value. An emptied box removes the member.
          const t = e.target.value;
          setText(t);
          if (t === '') onChange(undefined);
          // A member written as a numeric text stays a text.
          else if (NUMBER_TEXT.test(t)) onChange(typeof value === 'string' ? t.trim() : Number(t));
        }}
      />
      {bad ? <span className={css.bad}>a number</span> : null}
    </Row>
  );
}

function SwitchControl({ field, value, path, onChange, disabled }: ControlProps) {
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

function ColourControl({ field, value, path, onChange, disabled }: ControlProps) {
  const [open, setOpen] = useState(false);
  // A value that is no string shows as an empty box and is replaced only when the author types or
  // picks.
  const text = typeof value === 'string' ? value : '';
  // Judged by the pages' own checker; the picker reads the forms it knows.
  const accepted = cssColor(text) !== undefined;
  const parsed = colord(text);
  // The checker may accept a colour that the picker cannot parse; the picker then opens on opaque
  // black, and the stored value stays until a colour is picked.
  const picked = parsed.isValid() ? parsed.toRgbString() : 'rgba(0, 0, 0, 1)';
  return (
    <Row field={field} path={path}>
      <div className={css.colour}>
        <button
          type="button"
          className={css.swatch}
          style={{ background: accepted ? text : 'transparent' }}
          aria-label={`Pick ${field.key}`}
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
            // An opaque pick over an empty or '#' value is written as hex: blue over "#ff0000"
            // gives "#0000ff". Once a lower alpha has stored an rgba text, later picks keep the
            // picker's form, even when opaque.
            onChange(next.alpha() === 1 && (text === '' || text.startsWith('#')) ? next.toHex() : c);
          }}
        />
      ) : null}
    </Row>
  );
}

function ImageControl({ field, value, path, onChange, disabled }: ControlProps) {
  // The host is added for the thumbnail only; the document keeps the path as typed. Emptying the
  // box stores an empty text rather than removing the member.
  const text = typeof value === 'string' ? value : '';
  return (
    <Row field={field} path={path}>
      <div className={css.image}>
        {text ? <img src={hostedPath(text, studioHosts())} alt="" className={css.thumb} /> : <span className={css.thumb} />}
        <input
          id={fieldId(path)}
          className={css.input}
          value={text}
          disabled={disabled}
          placeholder="/opalimg/…"
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
    </Row>
  );
}

/** A button that brings a member into view in the JSON editor. */
function InJson({ path }: { path: MemberPath }) {
  // The button carries the field's id in place of an input, so the label and a jump from the error
  // list still find something to focus.
  const reveal = useEditor((s) => s.reveal);
  return (
    <button type="button" id={fieldId(path)} className={css.linkButton} onClick={() => reveal(path)}>
      Edit in the JSON text
    </button>
  );
}

function PlainTextControl({ field, value, path, onChange, disabled }: ControlProps) {
  // A value that is no string is shown as JSON, and typing turns it into a text: 5 edited to 56 is
  // stored as "56".
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);
  // Exactly 2000 characters still get an input; from 2001 on, the first 120 and the length are
  // shown.
  if (text.length > LONG_TEXT) {
    return (
      <Row field={field} path={path}>
        <p className={css.longText} dir="auto">
          {text.slice(0, 120)}… <span className={css.hint}>({text.length.toLocaleString('en')} characters)</span>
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

/** A member edited as its JSON text; it changes once the text reads as JSON. */
function JsonControl({ field, value, path, onChange, disabled }: ControlProps) {
  // The stored value in compact form. When typed text parses to a different value, this changes
  // and the draft is rewritten to it: `{ "a": 2 }` typed over `{"a":1}` becomes `{"a":2}`. Added
  // spaces alone leave it equal, so they stay as typed.
  const shown = value === undefined ? '' : JSON.stringify(value);
  const [text, setText] = useDraft(shown);
  let bad = false;
  // Parsed only to mark the box; the result is dropped. Empty text is valid because it removes the
  // member.
  try {
    if (text !== '') JSON.parse(text);
  } catch {
    bad = true;
  }
  // Measured on the stored value, not the draft, so the box stays in place while an unfinished
  // text grows.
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
      {bad ? <span className={css.bad}>not JSON yet</span> : null}
    </Row>
  );
}

function SubForm({ field, value, path, onChange, disabled }: ControlProps) {
  // A kind without an entry has no known fields, so all members of its record are drawn as JSON.
  const fields = SUB_FORMS[field.type] ?? [];
  // A text or number here would be lost when spread into a record, so it is edited as JSON
  // instead.
  if (value !== undefined && value !== null && !isPlainRecord(value))
    return <JsonControl {...{ field, value, path, onChange, disabled }} />;
  const record = isPlainRecord(value) ? value : {};
  return (
    <fieldset className={css.group} id={fieldId(path)}>
      <legend className={css.legend}>
        {field.desc} <code className={css.key}>{field.key}</code>
      </legend>
      <FieldList
        fields={fields}
        record={record}
        path={path}
        disabled={disabled}
        onMember={(key, v) => {
          // A copy, because the record belongs to the stored document. Clearing `size` in { text:
          // 'a', size: 12 } hands up { text: 'a' }; clearing the last member hands up an empty
          // record, not undefined.
          const next: JsonRecord = { ...record };
          if (v === undefined) delete next[key];
          else next[key] = v;
          onChange(next);
        }}
      />
    </fieldset>
  );
}

function IconControl(props: ControlProps) {
  const { field, value, onChange, disabled } = props;
  // A missing value also goes to the sub-form, so the first edit there creates a record. A text
  // keeps the image box until the button wraps it as `iconSrc`; the value is then a record and the
  // next render draws the sub-form.
  if (typeof value !== 'string') return <SubForm {...props} />;
  return (
    <div>
      <ImageControl {...props} />
      <button
        type="button"
        className={css.linkButton}
        disabled={disabled}
        onClick={() => onChange({ type: 1, iconSrc: value })}
        aria-label={`${field.key}: use an icon record`}
      >
        Use an icon record (size, vector drawing)
      </button>
    </div>
  );
}

/** An item's title is cut to its start: a long text is laid out only in the JSON editor. */
const TITLE_LENGTH = 40;

function titleOf(item: unknown, fields: readonly EditorField[], index: number): string {
  const key = fields.find((f) => f.isTitle)?.key;
  const v = key && isPlainRecord(item) ? item[key] : undefined;
  // A title may be a plain text or a record with a `text` member: { text: '隐私政策' } gives '隐私政策'.
  // Without a usable text the third item is called "Item 3". A title of 45 characters is cut to 40
  // and an ellipsis.
  const text = isPlainRecord(v) ? v.text : v;
  if (typeof text !== 'string' || text === '') return `Item ${index + 1}`;
  return text.length > TITLE_LENGTH ? `${text.slice(0, TITLE_LENGTH)}…` : text;
}

function ListControl({ field, value, path, onChange, disabled }: ControlProps) {
  const fields = field.listConfig ?? [];
  // Only a real list is edited item by item; a value of another shape keeps its content in the
  // JSON box, while a missing one starts as an empty list.
  if (value !== undefined && value !== null && !isList(value)) return <JsonControl {...{ field, value, path, onChange, disabled }} />;
  const items = isList(value) ? value : [];
  return (
    <fieldset className={css.group} id={fieldId(path)}>
      <legend className={css.legend}>
        {field.desc} <code className={css.key}>{field.key}</code> · {items.length}
      </legend>
      {items.map((item, i) => {
        // Rows are keyed by position, so after a move or removal the mounted controls receive
        // other items, and `useDraft` swaps their text because the stored value differs.
        const title = titleOf(item, fields, i);
        const record = isPlainRecord(item) ? item : {};
        return (
          <fieldset key={i} className={css.item} aria-label={`${field.key} item ${i + 1}: ${title}`}>
            <legend className={css.itemTitle}>
              <span dir="auto">
                {i + 1}. {title}
              </span>
              <span className={css.itemButtons}>
                <button
                  type="button"
                  disabled={disabled || i === 0}
                  aria-label={`Move ${title} up`}
                  onClick={() => onChange(moved(items, i, i - 1))}
                >
                  ↑
                </button>
                <button
                  type="button"
                  disabled={disabled || i === items.length - 1}
                  aria-label={`Move ${title} down`}
                  onClick={() => onChange(moved(items, i, i + 1))}
                >
                  ↓
                </button>
                <button
                  type="button"
                  disabled={disabled}
                  aria-label={`Remove ${title}`}
                  onClick={() => onChange(items.filter((_, j) => j !== i))}
                >
                  ✕
                </button>
              </span>
            </legend>
            {isPlainRecord(item) ? (
              <FieldList
                fields={fields}
                record={record}
                path={[...path, i]}
                disabled={disabled}
                onMember={(key, v) => {
                  // Only item `i` is replaced; the others go into the new list as the same
                  // objects.
                  const next: JsonRecord = { ...record };
                  if (v === undefined) delete next[key];
                  else next[key] = v;
                  onChange(items.map((x, j) => (j === i ? next : x)));
                }}
              />
            ) : (
              <JsonControl
                field={{ key: String(i), desc: 'Item', type: ConfigType.Json }}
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
        Add item to {field.key}
      </button>
    </fieldset>
  );
}

/** A new list item: empty values of its fields' kinds. */
function blankItem(fields: readonly EditorField[]): JsonRecord {
  const out: JsonRecord = {};
  // A text field `a`, an image field `b` and a select `c` whose first option is 1 give { a: {
  // text: '' }, b: '', c: 1 }. Fields of other kinds are left out, so the item lacks those members
  // until they are edited.
  for (const f of fields) {
    if (f.type === ConfigType.Text) out[f.key] = { text: '' };
    else if (f.type === ConfigType.Img || f.type === StudioKind.PlainText) out[f.key] = '';
    else if ((f.type === ConfigType.Sel || f.type === ConfigType.StyleSel) && f.opt?.[0]) out[f.key] = f.opt[0].value;
  }
  return out;
}

function StyleControl(props: ControlProps) {
  // The group is named by a span through `aria-labelledby`, as `htmlFor` works only for form
  // controls. The id for jumps sits on the group itself.
  const id = useId();
  return (
    <div className={css.row} role="radiogroup" aria-labelledby={id} id={fieldId(props.path)}>
      <span id={id} className={css.label}>
        {props.field.desc} <code className={css.key}>{props.field.key}</code>
      </span>
      <StyleChoices {...props} />
    </div>
  );
}

/** The control of each field kind; a kind not listed is edited as JSON. */
const CONTROLS: Partial<Record<FieldKind, (props: ControlProps) => ReactNode>> = {
  [ConfigType.StyleSel]: StyleControl,
  [ConfigType.Sel]: SelectControl,
  [StudioKind.TextChoice]: SelectControl,
  [ConfigType.Num]: NumControl,
  [ConfigType.Switch]: SwitchControl,
  [ConfigType.Col]: ColourControl,
  [ConfigType.Img]: ImageControl,
  [StudioKind.PlainText]: PlainTextControl,
  [ConfigType.Text]: SubForm,
  [ConfigType.Button]: SubForm,
  [ConfigType.Box]: SubForm,
  [ConfigType.Icon]: IconControl,
  [ConfigType.List]: ListControl,
};

export function Control(props: ControlProps) {
  // The table holds components defined once at module level. Creating them during a render would
  // give React a new type each time and remount the control, losing its draft and focus.
  const Drawn = CONTROLS[props.field.type] ?? JsonControl;
  return <Drawn {...props} />;
}

export interface FieldListProps {
  fields: readonly EditorField[];
  record: JsonRecord;
  /** What `show` conditions read: the record with the defaults it draws with. */
  shownBy?: JsonRecord;
  /** Values shown for members the record leaves out. */
  fallback?: JsonRecord;
  /**
   * The path of the record itself; each member's key is appended to it.
   */
  path: MemberPath;
  onMember: (key: string, value: unknown) => void;
  disabled: boolean;
  /** Members that are not the author's to edit here. */
  skip?: readonly string[];
}

/** The fields of a record whose conditions hold, then its other members as JSON. */
export function FieldList({ fields, record, shownBy = record, fallback = {}, path, onMember, disabled, skip = [] }: FieldListProps) {
  // Built from all fields, including those hidden by a condition, so a hidden member does not
  // reappear below as an unknown one.
  const listed = new Set(fields.map((f) => f.key));
  // `skip` filters only these extra members; a listed field is drawn even if its key is in `skip`.
  const others = Object.keys(record).filter((k) => !listed.has(k) && !skip.includes(k));
  // A key present in the record wins over its fallback, even when it holds null. A fallback is
  // only displayed; nothing is written until the author edits the field.
  return (
    <>
      {fields
        .filter((f) => isShown(f, shownBy))
        .map((f) => (
          <Control
            key={f.key}
            field={f}
            value={f.key in record ? record[f.key] : fallback[f.key]}
            path={[...path, f.key]}
            disabled={disabled}
            onChange={(v) => onMember(f.key, v)}
          />
        ))}
      {others.map((k) => (
        <Control
          key={k}
          field={{ key: k, desc: 'Other member', type: ConfigType.Json }}
          value={record[k]}
          path={[...path, k]}
          disabled={disabled}
          onChange={(v) => onMember(k, v)}
        />
      ))}
    </>
  );
}

/** Keeps a focused form control in view after a jump from the error list. */
export function useRevealInForm(): void {
  const revealed = useEditor((s) => s.revealed);
  useEffect(() => {
    if (!revealed) return;
    // Waits for the next frame, so that controls drawn by the same update are in the page before
    // the search.
    const frame = requestAnimationFrame(() => {
      // Tries the full path, then each shorter one. For a path ending in 'text', 'size', if `size`
      // has no control of its own, the group of `text` is brought into view instead.
      for (let n = revealed.path.length; n > 0; n -= 1) {
        const el = document.getElementById(fieldId(revealed.path.slice(0, n)));
        if (el) {
          el.scrollIntoView({ block: 'center' });
          // A group cannot take typing, so focus goes to the first control inside it.
          // `preventScroll` keeps the centred position.
          const target = el.matches('input, select, textarea, button') ? el : el.querySelector('input, select, textarea, button');
          (target as HTMLElement | null)?.focus({ preventScroll: true });
          return;
        }
      }
    });
    // A newer jump or an unmount cancels a pending one, so an old target cannot take the focus
    // late.
    return () => cancelAnimationFrame(frame);
  }, [revealed]);
}
