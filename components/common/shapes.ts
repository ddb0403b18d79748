import { ConfigType } from '@/utils/moduleConfig/ConfigMode';

// The members of the value records the modules draw with, each with its kind: the records'
// types, the document check and the studio's forms are all read from these.

const { Num, Sel, Switch, Col, Img, Str } = ConfigType;

export const SHAPE_MEMBERS = {
  showRadius: Switch,
  radius: Num,
  showBorderWidth: Switch,
  borderWidth: Num,
  borderColor: Col,
  showShadowBlur: Switch,
  shadowBlur: Num,
  shadowColor: Col,
  showWH: Switch,
  width: Num,
  height: Num,
} as const;

export const GRADIENT_MEMBERS = { angle: Num, gradient1Color: Col, gradient2Color: Col, rate1: Num, rate2: Num } as const;

export const BOX_MEMBERS = { ...SHAPE_MEMBERS, ...GRADIENT_MEMBERS, type: Sel, bgColor: Col, bgImage: Img, bgType: Sel } as const;

export const TEXT_MEMBERS = {
  ...GRADIENT_MEMBERS,
  text: Str,
  type: Sel,
  color: Col,
  fontSize: Num,
  lineHeight: Num,
  fontWeight: Num,
  textAlign: Str,
  lineNum: Num,
  opacity: Num,
  textImage: Img,
} as const;

export const BUTTON_MEMBERS = {
  ...SHAPE_MEMBERS,
  ...GRADIENT_MEMBERS,
  text: Str,
  type: Sel,
  bgColor: Col,
  bgImage: Img,
  color: Col,
  bgOpacity: Num,
  opacity: Num,
} as const;

export const ICON_MEMBERS = { type: Sel, iconSrc: Img, width: Num, height: Num, svgString: Str, size: Num } as const;

/** The kinds of a record's members. */
export type MemberKinds = { readonly [key: string]: ConfigType };

/** Numbers in page documents are often written as texts ("0", "1"). */
export type NumLike = number | string;

/** What a member of a kind holds in a document: numbers and choices as numbers or their texts. */
type ValueOfKind<T extends ConfigType> = T extends typeof Num | typeof Sel ? NumLike : T extends typeof Switch ? boolean : string;

/** The record a module reads, every member optional. */
export type RecordOf<M extends MemberKinds> = { -readonly [K in keyof M]?: ValueOfKind<M[K]> };
