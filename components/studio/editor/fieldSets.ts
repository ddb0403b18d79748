import {
  BOX_MEMBERS,
  BUTTON_MEMBERS,
  GRADIENT_MEMBERS,
  ICON_MEMBERS,
  SHAPE_MEMBERS,
  TEXT_MEMBERS,
  type MemberKinds,
} from '@/components/common/shapes';
import { ConfigType, type ChoiceType, type ConfigOption, type FieldBase } from '@/utils/moduleConfig/ConfigMode';
import { finiteNumberOf } from '@/utils/types';

// The forms of the value shapes (text, button, icon, box and the page settings), written as
// descriptor fields so that one map of controls draws them and the modules' own fields alike.

/** Field kinds of the studio's own forms beside the descriptors' `ConfigType`. */
export const StudioKind = {
  /** A plain text member. */
  PlainText: 'studio:text',
  /** One of a few texts ("left", "center", "right"). */
  TextChoice: 'studio:textChoice',
} as const;

export type FieldKind = ConfigType | (typeof StudioKind)[keyof typeof StudioKind];

/** A field of a studio form: a descriptor's field, or one of the studio's own kinds. */
export type EditorField = (
  | (FieldBase & { type: ChoiceType; opt: readonly ConfigOption[] })
  | (FieldBase & { type: typeof StudioKind.TextChoice; opt: readonly { value: string; name: string }[] })
  | (FieldBase & { type: typeof ConfigType.List; listConfig: readonly EditorField[] })
  | (FieldBase & { type: Exclude<FieldKind, ChoiceType | typeof StudioKind.TextChoice | typeof ConfigType.List> })
) & {
  /** A record's own sub-form, where it offers less than its kind's. */
  subForm?: readonly EditorField[];
};

/** How a value record's member is offered: its label, options and condition; its kind comes with the record. */
type Offer = { desc: string; show?: FieldBase['show']; opt?: readonly ConfigOption[]; textChoice?: readonly string[] };

/** A value record's form, in the order of `offers`; each member is offered once, by the kind it has. */
function formOf<M extends MemberKinds>(members: M, offers: { [K in keyof M]?: Offer }): EditorField[] {
  return Object.entries(offers).map(([key, offer]): EditorField => {
    const { desc, show, opt, textChoice } = offer as Offer;
    const kind = members[key];
    const base = show ? { key, desc, show } : { key, desc };
    if (textChoice) return { ...base, type: StudioKind.TextChoice, opt: textChoice.map((value) => ({ value, name: value })) };
    if (kind === ConfigType.Sel) return { ...base, type: kind, opt: opt ?? [] };
    if (kind === ConfigType.Str) return { ...base, type: StudioKind.PlainText };
    return { ...base, type: kind as Exclude<ConfigType, ChoiceType | typeof ConfigType.List> };
  });
}

const opts = (...names: string[]) => names.map((name, i) => ({ value: i + 1, name }));
const when = (key: string, ...value: unknown[]) => ({ key, value });

type Offers<M extends MemberKinds> = { [K in keyof M]?: Offer };

const gradient = (show: ReturnType<typeof when>): Offers<typeof GRADIENT_MEMBERS> => ({
  angle: { desc: 'field.gradient.angle', show },
  gradient1Color: { desc: 'field.gradient.start', show },
  gradient2Color: { desc: 'field.gradient.end', show },
  rate1: { desc: 'field.gradient.rate1', show },
  rate2: { desc: 'field.gradient.rate2', show },
});

const shape: Offers<typeof SHAPE_MEMBERS> = {
  showRadius: { desc: 'field.shape.showRadius' },
  radius: { desc: 'field.shape.radius', show: when('showRadius', true) },
  showBorderWidth: { desc: 'field.shape.showBorder' },
  borderWidth: { desc: 'field.shape.borderWidth', show: when('showBorderWidth', true) },
  borderColor: { desc: 'field.shape.borderColor', show: when('showBorderWidth', true) },
  showShadowBlur: { desc: 'field.shape.showShadow' },
  shadowBlur: { desc: 'field.shape.shadowBlur', show: when('showShadowBlur', true) },
  shadowColor: { desc: 'field.shape.shadowColor', show: when('showShadowBlur', true) },
  showWH: { desc: 'field.shape.showSize' },
  width: { desc: 'field.shape.width', show: when('showWH', true) },
  height: { desc: 'field.shape.height', show: when('showWH', true) },
};

const fill: Offers<typeof BOX_MEMBERS> = {
  type: {
    desc: 'field.box.type',
    opt: opts('field.box.colour', 'field.box.gradient', 'field.box.picture', 'field.box.pictureOverGradient'),
  },
  bgColor: { desc: 'field.box.bgColor', show: when('type', 1) },
  ...gradient(when('type', 2, 4)),
  bgImage: { desc: 'field.box.bgImage', show: when('type', 3, 4) },
  bgType: {
    desc: 'field.box.bgType',
    opt: opts('field.box.stretched', 'field.box.covering', 'field.box.fullWidth'),
    show: when('type', 3, 4),
  },
};

const BOX_FIELDS = formOf(BOX_MEMBERS, { ...fill, ...shape });

/** The page's background fills the screen: corners, border, shadow and size have no place on it. */
const PAGE_BG_FIELDS = formOf(BOX_MEMBERS, fill);

const TEXT_FIELDS = formOf(TEXT_MEMBERS, {
  text: { desc: 'field.text.text' },
  type: { desc: 'field.text.type', opt: opts('field.text.plain', 'field.box.gradient', 'field.box.picture') },
  color: { desc: 'field.text.colour' },
  fontSize: { desc: 'field.text.fontSize' },
  lineHeight: { desc: 'field.text.lineHeight' },
  fontWeight: { desc: 'field.text.fontWeight' },
  textAlign: { desc: 'field.text.textAlign', textChoice: ['left', 'center', 'right'] },
  lineNum: { desc: 'field.text.lineNum' },
  opacity: { desc: 'field.text.opacity' },
  ...gradient(when('type', 2)),
  textImage: { desc: 'field.text.textImage', show: when('type', 3) },
});

const BUTTON_FIELDS = formOf(BUTTON_MEMBERS, {
  text: { desc: 'field.button.text' },
  type: { desc: 'field.box.type', opt: opts('field.box.colour', 'field.box.gradient', 'field.box.picture') },
  bgColor: { desc: 'field.box.bgColor', show: when('type', 1) },
  ...gradient(when('type', 2, undefined)),
  bgImage: { desc: 'field.box.bgImage', show: when('type', 3) },
  color: { desc: 'field.button.color' },
  bgOpacity: { desc: 'field.button.bgOpacity' },
  opacity: { desc: 'field.button.opacity' },
  ...shape,
});

const imageForm = when('type', 1, undefined);
const markupForm = when('type', 2, 3);

const ICON_FIELDS = formOf(ICON_MEMBERS, {
  type: { desc: 'field.icon.type', opt: opts('field.box.picture', 'field.icon.vector') },
  iconSrc: { desc: 'field.box.picture', show: imageForm },
  width: { desc: 'field.icon.width', show: imageForm },
  height: { desc: 'field.icon.height', show: imageForm },
  svgString: { desc: 'field.icon.svgString', show: markupForm },
  size: { desc: 'field.icon.size', show: markupForm },
});

export const PAGE_INFO_FIELDS: readonly EditorField[] = [
  { key: 'title', desc: 'field.page.title', type: StudioKind.PlainText },
  { key: 'pageBg', desc: 'field.box.type', type: ConfigType.Box, subForm: PAGE_BG_FIELDS },
  { key: 'showBack', desc: 'field.page.showBack', type: ConfigType.Switch },
  { key: 'backIcon', desc: 'field.page.backIcon', type: ConfigType.Icon, show: when('showBack', true) },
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
  if (!field.show) return true;
  const held = record[field.show.key];
  // A numeric text counts as its number, as the modules read it.
  const asNumber = typeof held === 'string' ? finiteNumberOf(held) : undefined;
  return field.show.value.some((v) => v === held || (typeof v === 'number' && v === asNumber));
}
