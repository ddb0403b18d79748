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

export interface ConfigField<K extends string = string> {
  key: K;
  desc: string;
  type: ConfigType;
  opt?: readonly ConfigOption[];
  /** Offered only while member `key` holds one of `value`. */
  show?: { key: string; value: readonly unknown[] };
  listConfig?: readonly ConfigField[];
  isTitle?: boolean;
  styleSelect?: boolean;
  grade?: number;
}

/** Editor-facing description of a module; `config` keys must be members of the module's config. */
export interface ModuleDescriptor<C = Record<string, unknown>> {
  name: string;
  desc: string;
  photo: string;
  config: readonly ConfigField<Extract<keyof C, string>>[];
}

/** Where module preview pictures live on the static-asset host. */
export const MODULE_PHOTO_PATH = '/web_static_assets/tessera/module/';
