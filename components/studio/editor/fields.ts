/*
 * Holds the studio's forms for record values as plain data: lists of fields, each with a key, a
 * label, a kind and an optional condition. `opts` and `when` build the numbered choices and the
 * conditions, and `gradient` and `shape` are pieces shared by several forms. A caller finds a
 * kind's form in `SUB_FORMS`, then asks `isShown` about each field with the record being edited.
 * The choice numbers and the numbers in the conditions must agree, since nothing checks one
 * against the other.
 */
import { ConfigType, type ConfigField, type ConfigOption } from '@/utils/moduleConfig/ConfigMode';

// The forms of the value shapes (text, button, icon, box and the page settings), written as
// descriptor fields so that one map of controls draws them and the modules' own fields alike.

/** Field kinds of the studio's own forms beside the descriptors' `ConfigType`. */
export const StudioKind = {
  /** A plain text member. */
  PlainText: 'studio:text',
  /** One of a few texts ("left", "center", "right"). */
  TextChoice: 'studio:textChoice',
} as const;

/**
 * Takes the values of `StudioKind`, so a kind added there becomes part of this union without a
 * second edit.
 */
export type FieldKind = ConfigType | (typeof StudioKind)[keyof typeof StudioKind];

/**
 * A descriptor field with three members redeclared: `type` also takes the studio's kinds, `opt`
 * also takes text values, and `listConfig` nests this same type. The rest, such as `key`, `desc`
 * and `show`, comes from `ConfigField`.
 */
export interface EditorField extends Omit<ConfigField, 'type' | 'listConfig' | 'opt'> {
  type: FieldKind;
  opt?: readonly (ConfigOption | { value: string; name: string })[];
  listConfig?: readonly EditorField[];
}

/**
 * A choice's stored value is its place counted from 1, so `opts('Plain', 'Gradient', 'Picture')`
 * gives Picture the value 3. Append new names at the end: inserting or reordering changes what
 * saved records mean and breaks the `when('type', …)` conditions.
 */
const opts = (...names: string[]) => names.map((name, i) => ({ value: i + 1, name }));
/**
 * The condition holds when the member equals one of the values: `when('type', 2, 4)` accepts 2 or
 * 4. Listing `undefined` makes it hold for a record without the member too.
 */
const when = (key: string, ...value: unknown[]) => ({ key, value });

/**
 * The condition is a parameter because the forms number their types differently: a box shows these
 * fields for 2 and 4, a text for 2 alone.
 */
const gradient = (show: ReturnType<typeof when>): EditorField[] => [
  { key: 'angle', desc: 'Gradient angle (°)', type: ConfigType.Num, show },
  { key: 'gradient1Color', desc: 'Gradient start colour', type: ConfigType.Col, show },
  { key: 'gradient2Color', desc: 'Gradient end colour', type: ConfigType.Col, show },
  { key: 'rate1', desc: 'Start stop (0–1)', type: ConfigType.Num, show },
  { key: 'rate2', desc: 'End stop (0–1)', type: ConfigType.Num, show },
];

/**
 * Each switch governs the fields after it, up to the next switch. The conditions ask for `true`
 * itself, so a member holding 1 or the text "true" leaves them hidden.
 */
const shape: EditorField[] = [
  { key: 'showRadius', desc: 'Round corners', type: ConfigType.Switch },
  { key: 'radius', desc: 'Corner radius', type: ConfigType.Num, show: when('showRadius', true) },
  { key: 'showBorderWidth', desc: 'Border', type: ConfigType.Switch },
  { key: 'borderWidth', desc: 'Border width', type: ConfigType.Num, show: when('showBorderWidth', true) },
  { key: 'borderColor', desc: 'Border colour', type: ConfigType.Col, show: when('showBorderWidth', true) },
  { key: 'showShadowBlur', desc: 'Shadow', type: ConfigType.Switch },
  { key: 'shadowBlur', desc: 'Shadow blur (px)', type: ConfigType.Num, show: when('showShadowBlur', true) },
  { key: 'shadowColor', desc: 'Shadow colour', type: ConfigType.Col, show: when('showShadowBlur', true) },
  { key: 'showWH', desc: 'Fixed size', type: ConfigType.Switch },
  { key: 'width', desc: 'Width', type: ConfigType.Num, show: when('showWH', true) },
  { key: 'height', desc: 'Height', type: ConfigType.Num, show: when('showWH', true) },
];

/**
 * Type 4 combines two backgrounds, so it appears in both the gradient and the picture conditions
 * and shows both sets of fields.
 */
const BOX_FIELDS: readonly EditorField[] = [
  { key: 'type', desc: 'Background', type: ConfigType.Sel, opt: opts('Colour', 'Gradient', 'Picture', 'Picture over gradient') },
  { key: 'bgColor', desc: 'Background colour', type: ConfigType.Col, show: when('type', 1) },
  ...gradient(when('type', 2, 4)),
  { key: 'bgImage', desc: 'Background picture', type: ConfigType.Img, show: when('type', 3, 4) },
  {
    key: 'bgType',
    desc: 'Picture sizing',
    type: ConfigType.Sel,
    opt: opts('Stretched', 'Covering, from the top', 'Full width'),
    show: when('type', 3, 4),
  },
  ...shape,
];

/**
 * `color` carries no condition and stays on offer for gradient and picture letters too; only the
 * gradient fields and `textImage` depend on `type`.
 */
const TEXT_FIELDS: readonly EditorField[] = [
  { key: 'text', desc: 'Text', type: StudioKind.PlainText },
  { key: 'type', desc: 'Letters', type: ConfigType.Sel, opt: opts('Plain', 'Gradient', 'Picture') },
  { key: 'color', desc: 'Colour', type: ConfigType.Col },
  { key: 'fontSize', desc: 'Font size (px)', type: ConfigType.Num },
  { key: 'lineHeight', desc: 'Line height (px)', type: ConfigType.Num },
  { key: 'fontWeight', desc: 'Weight', type: ConfigType.Num },
  {
    key: 'textAlign',
    desc: 'Alignment',
    type: StudioKind.TextChoice,
    opt: ['left', 'center', 'right'].map((value) => ({ value, name: value })),
  },
  { key: 'lineNum', desc: 'Lines before the ellipsis', type: ConfigType.Num },
  { key: 'opacity', desc: 'Opacity (0–1)', type: ConfigType.Num },
  ...gradient(when('type', 2)),
  { key: 'textImage', desc: 'Letters picture', type: ConfigType.Img, show: when('type', 3) },
];

/**
 * The `undefined` in the gradient condition makes a button record with no `type` show the gradient
 * fields, as if it held 2.
 */
const BUTTON_FIELDS: readonly EditorField[] = [
  { key: 'text', desc: 'Label', type: StudioKind.PlainText },
  { key: 'type', desc: 'Background', type: ConfigType.Sel, opt: opts('Colour', 'Gradient', 'Picture') },
  { key: 'bgColor', desc: 'Background colour', type: ConfigType.Col, show: when('type', 1) },
  ...gradient(when('type', 2, undefined)),
  { key: 'bgImage', desc: 'Background picture', type: ConfigType.Img, show: when('type', 3) },
  { key: 'color', desc: 'Label colour', type: ConfigType.Col },
  { key: 'bgOpacity', desc: 'Button opacity (0–1)', type: ConfigType.Num },
  { key: 'opacity', desc: 'Label opacity (0–1)', type: ConfigType.Num },
  ...shape,
];

/**
 * An icon record without a `type` gets the picture fields, the same as type 1.
 */
const imageForm = when('type', 1, undefined);
/**
 * Type 3 is accepted although the selector offers only 1 and 2, so a record that already holds 3
 * still gets its drawing fields.
 */
const markupForm = when('type', 2, 3);

const ICON_FIELDS: readonly EditorField[] = [
  { key: 'type', desc: 'Form', type: ConfigType.Sel, opt: opts('Picture', 'Vector drawing') },
  { key: 'iconSrc', desc: 'Picture', type: ConfigType.Img, show: imageForm },
  { key: 'width', desc: 'Width (px)', type: ConfigType.Num, show: imageForm },
  { key: 'height', desc: 'Height (px)', type: ConfigType.Num, show: imageForm },
  { key: 'svgString', desc: 'Drawing (SVG markup)', type: StudioKind.PlainText, show: markupForm },
  { key: 'size', desc: 'Size', type: ConfigType.Num, show: markupForm },
];

/**
 * `pageBg` and `backIcon` are of kinds that have their own entries in `SUB_FORMS`, so this form
 * nests the box and icon forms.
 */
export const PAGE_INFO_FIELDS: readonly EditorField[] = [
  { key: 'title', desc: 'Title', type: StudioKind.PlainText },
  { key: 'pageBg', desc: 'Background', type: ConfigType.Box },
  { key: 'showBack', desc: 'Back icon', type: ConfigType.Switch },
  { key: 'backIcon', desc: 'Back icon picture', type: ConfigType.Icon, show: when('showBack', true) },
];

/** The fields of a record-valued kind's sub-form. */
export const SUB_FORMS: Partial<Record<FieldKind, readonly EditorField[]>> = {
  [ConfigType.Text]: TEXT_FIELDS,
  [ConfigType.Button]: BUTTON_FIELDS,
  [ConfigType.Icon]: ICON_FIELDS,
  [ConfigType.Box]: BOX_FIELDS,
};

/** Whether a field is offered for a record: its `show` condition holds, or it has none. */
export function isShown(field: Pick<EditorField, 'show'>, record: Record<string, unknown>): boolean {
  // A field without a condition is shown whatever the record holds.
  if (!field.show) return true;
  const held = record[field.show.key];
  // A numeric text counts as its number, as the modules read it.
  const asNumber = typeof held === 'string' && held.trim() !== '' ? Number(held) : undefined;
  // With `when('type', 2, 4)`, a held "2" has `asNumber` 2 and matches. The `typeof v` test
  // matters because `asNumber` is undefined for a held number: without it, a listed `undefined`
  // would match every such record, and a button of type 1 would show its gradient fields. Blank
  // text is kept from becoming 0, and text that is no number gives NaN, which equals nothing.
  return field.show.value.some((v) => v === held || (typeof v === 'number' && v === asNumber));
}
