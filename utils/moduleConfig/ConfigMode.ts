/** Field types an editor offers; the member holds the text on the right. */
export const ConfigType = {
  StyleSel: 'styleSel',
  Text: 'text',
  Button: 'button',
  Icon: 'icon',
  Num: 'num',
  Link: 'link',
  Sel: 'sel',
  List: 'list',
  Box: 'Box',
  Img: 'img',
  Col: 'col',
  Switch: 'switch',
  Str: 'str',
  Lottie: 'lottie',
  Music: 'music',
  ImgBox: 'imgBox',
  Json: 'json',
  RichText: 'richText',
  Decoration: 'decoration',
} as const;

export type ConfigType = (typeof ConfigType)[keyof typeof ConfigType];

export interface ConfigOption {
  value: number;
  name: string;
  /** Preview picture, for `StyleSel` options. */
  img?: string;
}

/** What every field has, whatever its kind. */
export interface FieldBase<K extends string = string> {
  key: K;
  desc: string;
  /** Offered only while member `key` holds one of `value`. */
  show?: { key: string; value: readonly unknown[] };
  isTitle?: boolean;
  styleSelect?: boolean;
  grade?: number;
}

/** The kinds that choose among options. */
export type ChoiceType = typeof ConfigType.StyleSel | typeof ConfigType.Sel;

export interface ChoiceField<K extends string = string> extends FieldBase<K> {
  type: ChoiceType;
  opt: readonly ConfigOption[];
}

export interface ListField<K extends string = string> extends FieldBase<K> {
  type: typeof ConfigType.List;
  /** The fields of each item. */
  listConfig: readonly ConfigField[];
}

export interface ValueField<K extends string = string> extends FieldBase<K> {
  type: Exclude<ConfigType, ChoiceType | typeof ConfigType.List>;
}

/** One field of a descriptor: a select carries its options, a list its items' fields. */
export type ConfigField<K extends string = string> = ChoiceField<K> | ListField<K> | ValueField<K>;

/** Editor-facing description of a module; `config` keys must be members of the module's config. */
export interface ModuleDescriptor<C = Record<string, unknown>> {
  name: string;
  /** What the module is, in a word or two, for authors. */
  title: string;
  /** One line on what it does. */
  summary: string;
  /** Its category, from the family down ("卡片/设置/列表"). */
  desc: string;
  photo: string;
  config: readonly ConfigField<Extract<keyof C, string>>[];
}

/** Where module preview pictures live on the static-asset host. */
export const MODULE_PHOTO_PATH = '/web_static_assets/tessera/module/';
