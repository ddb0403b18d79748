import type { BOX_MEMBERS, BUTTON_MEMBERS, GRADIENT_MEMBERS, ICON_MEMBERS, RecordOf, SHAPE_MEMBERS, TEXT_MEMBERS } from './shapes';

export type { NumLike } from './shapes';

export type ShapeFields = RecordOf<typeof SHAPE_MEMBERS>;
export type GradientFields = RecordOf<typeof GRADIENT_MEMBERS>;
export type BoxConfig = RecordOf<typeof BOX_MEMBERS>;
/** `textAlign`: "left", "center" or "right". */
export type TextConfig = RecordOf<typeof TEXT_MEMBERS>;
export type IconRecord = RecordOf<typeof ICON_MEMBERS>;

/** Wherever an icon record is expected, a plain image address is accepted too. */
export type IconConfig = IconRecord | string;

export type ButtonConfig = RecordOf<typeof BUTTON_MEMBERS>;
