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
export type EditorField =
  | (FieldBase & { type: ChoiceType; opt: readonly ConfigOption[] })
  | (FieldBase & { type: typeof StudioKind.TextChoice; opt: readonly { value: string; name: string }[] })
  | (FieldBase & { type: typeof ConfigType.List; listConfig: readonly EditorField[] })
  | (FieldBase & { type: Exclude<FieldKind, ChoiceType | typeof StudioKind.TextChoice | typeof ConfigType.List> });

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
  angle: { desc: 'Gradient angle (°)', show },
  gradient1Color: { desc: 'Gradient start colour', show },
  gradient2Color: { desc: 'Gradient end colour', show },
  rate1: { desc: 'Start stop (0–1)', show },
  rate2: { desc: 'End stop (0–1)', show },
});

const shape: Offers<typeof SHAPE_MEMBERS> = {
  showRadius: { desc: 'Round corners' },
  radius: { desc: 'Corner radius', show: when('showRadius', true) },
  showBorderWidth: { desc: 'Border' },
  borderWidth: { desc: 'Border width', show: when('showBorderWidth', true) },
  borderColor: { desc: 'Border colour', show: when('showBorderWidth', true) },
  showShadowBlur: { desc: 'Shadow' },
  shadowBlur: { desc: 'Shadow blur (px)', show: when('showShadowBlur', true) },
  shadowColor: { desc: 'Shadow colour', show: when('showShadowBlur', true) },
  showWH: { desc: 'Fixed size' },
  width: { desc: 'Width', show: when('showWH', true) },
  height: { desc: 'Height', show: when('showWH', true) },
};

const BOX_FIELDS = formOf(BOX_MEMBERS, {
  type: { desc: 'Background', opt: opts('Colour', 'Gradient', 'Picture', 'Picture over gradient') },
  bgColor: { desc: 'Background colour', show: when('type', 1) },
  ...gradient(when('type', 2, 4)),
  bgImage: { desc: 'Background picture', show: when('type', 3, 4) },
  bgType: { desc: 'Picture sizing', opt: opts('Stretched', 'Covering, from the top', 'Full width'), show: when('type', 3, 4) },
  ...shape,
});

const TEXT_FIELDS = formOf(TEXT_MEMBERS, {
  text: { desc: 'Text' },
  type: { desc: 'Letters', opt: opts('Plain', 'Gradient', 'Picture') },
  color: { desc: 'Colour' },
  fontSize: { desc: 'Font size (px)' },
  lineHeight: { desc: 'Line height (px)' },
  fontWeight: { desc: 'Weight' },
  textAlign: { desc: 'Alignment', textChoice: ['left', 'center', 'right'] },
  lineNum: { desc: 'Lines before the ellipsis' },
  opacity: { desc: 'Opacity (0–1)' },
  ...gradient(when('type', 2)),
  textImage: { desc: 'Letters picture', show: when('type', 3) },
});

const BUTTON_FIELDS = formOf(BUTTON_MEMBERS, {
  text: { desc: 'Label' },
  type: { desc: 'Background', opt: opts('Colour', 'Gradient', 'Picture') },
  bgColor: { desc: 'Background colour', show: when('type', 1) },
  ...gradient(when('type', 2, undefined)),
  bgImage: { desc: 'Background picture', show: when('type', 3) },
  color: { desc: 'Label colour' },
  bgOpacity: { desc: 'Button opacity (0–1)' },
  opacity: { desc: 'Label opacity (0–1)' },
  ...shape,
});

const imageForm = when('type', 1, undefined);
const markupForm = when('type', 2, 3);

const ICON_FIELDS = formOf(ICON_MEMBERS, {
  type: { desc: 'Form', opt: opts('Picture', 'Vector drawing') },
  iconSrc: { desc: 'Picture', show: imageForm },
  width: { desc: 'Width (px)', show: imageForm },
  height: { desc: 'Height (px)', show: imageForm },
  svgString: { desc: 'Drawing (SVG markup)', show: markupForm },
  size: { desc: 'Size', show: markupForm },
});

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
  if (!field.show) return true;
  const held = record[field.show.key];
  // A numeric text counts as its number, as the modules read it.
  const asNumber = typeof held === 'string' && held.trim() !== '' ? Number(held) : undefined;
  return field.show.value.some((v) => v === held || (typeof v === 'number' && v === asNumber));
}
