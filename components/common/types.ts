/** Numbers in page documents are often written as texts ("0", "1"). */
export type NumLike = number | string;

export interface ShapeFields {
  showRadius?: boolean;
  radius?: NumLike;
  showBorderWidth?: boolean;
  borderWidth?: NumLike;
  borderColor?: string;
  showShadowBlur?: boolean;
  shadowBlur?: NumLike;
  shadowColor?: string;
  showWH?: boolean;
  width?: NumLike;
  height?: NumLike;
}

export interface GradientFields {
  angle?: NumLike;
  gradient1Color?: string;
  gradient2Color?: string;
  rate1?: NumLike;
  rate2?: NumLike;
}

export interface BoxConfig extends ShapeFields, GradientFields {
  type?: NumLike;
  bgColor?: string;
  bgImage?: string;
  bgType?: NumLike;
}

export interface TextConfig extends GradientFields {
  text?: string;
  type?: NumLike;
  color?: string;
  fontSize?: NumLike;
  lineHeight?: NumLike;
  fontWeight?: NumLike;
  textAlign?: 'left' | 'center' | 'right' | string;
  lineNum?: NumLike;
  opacity?: NumLike;
  textImage?: string;
}

export interface IconRecord {
  type?: NumLike;
  iconSrc?: string;
  width?: NumLike;
  height?: NumLike;
  svgString?: string;
  size?: NumLike;
}

/** Wherever an icon record is expected, a plain image address is accepted too. */
export type IconConfig = IconRecord | string;

export interface ButtonConfig extends ShapeFields, GradientFields {
  text?: string;
  type?: NumLike;
  bgColor?: string;
  bgImage?: string;
  color?: string;
  bgOpacity?: NumLike;
  opacity?: NumLike;
}
