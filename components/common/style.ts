import type { CSSProperties } from 'react';
import { finiteNumberOr, isBlank, isNonEmptyText, isPlainRecord, textOrNumberText } from '@/utils/types';
import type { BoxConfig, ButtonConfig, GradientFields, IconConfig, NumLike, ShapeFields, TextConfig } from './types';

type Rec = Record<string, unknown>;

/** A style record from a page document, or null when it is not a record at all. */
function record<T>(value: unknown): (T & Rec) | null {
  return isPlainRecord(value) ? (value as T & Rec) : null;
}

// Short local names: style code reads many fields.
const num = finiteNumberOr;
const str = textOrNumberText;
const present = (value: unknown) => !isBlank(value);

/** Tenths of a rem: the unit of every record length that follows the view width. */
function tenthRem(value: unknown): string {
  return `${num(value) / 10}rem`;
}

/** `url("...")` with the address quoted, so an address cannot end the CSS value early. */
export function cssUrl(address: unknown): string {
  const text = typeof address === 'string' ? address : '';
  return `url("${text.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** Two-stop linear gradient; angle 90 (left to right), rates 0 and 1 unless given. */
function gradient(g: GradientFields): string {
  const angle = num(g.angle, 90);
  const c1 = str(g.gradient1Color) ?? 'transparent';
  const c2 = str(g.gradient2Color) ?? 'transparent';
  return `linear-gradient(${angle}deg, ${c1} ${num(g.rate1, 0) * 100}%, ${c2} ${num(g.rate2, 1) * 100}%)`;
}

function shapeStyle(c: ShapeFields & Rec): CSSProperties {
  const s: CSSProperties = {};
  if (c.showWH === true) {
    s.width = tenthRem(c.width);
    s.height = tenthRem(c.height);
  }
  return s;
}

function outlineStyle(c: ShapeFields & Rec): CSSProperties {
  const s: CSSProperties = {};
  if (c.showRadius === true) s.borderRadius = tenthRem(c.radius);
  if (c.showBorderWidth === true) {
    s.borderWidth = tenthRem(c.borderWidth);
    s.borderStyle = 'solid';
    s.borderColor = str(c.borderColor) ?? 'currentcolor';
  }
  if (c.showShadowBlur === true) s.boxShadow = `0 2px ${num(c.shadowBlur)}px 0 ${str(c.shadowColor) ?? 'transparent'}`;
  return s;
}

function boxBackground(c: BoxConfig & Rec): CSSProperties {
  switch (num(c.type, NaN)) {
    case 1:
      return { backgroundColor: str(c.bgColor), backgroundImage: 'none' };
    case 2:
      return { backgroundImage: gradient(c) };
    case 3:
      return { backgroundImage: cssUrl(c.bgImage) };
    case 4:
      return { backgroundImage: `${cssUrl(c.bgImage)}, ${gradient(c)}` };
    default:
      return {};
  }
}

function bgSizing(bgType: NumLike | undefined): CSSProperties {
  switch (num(bgType, NaN)) {
    case 1:
      return { backgroundSize: '100% 100%' };
    case 2:
      return { backgroundSize: 'cover', backgroundPosition: 'center top' };
    case 3:
      return { backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' };
    default:
      return {};
  }
}

function clean(s: CSSProperties): CSSProperties {
  const out: Rec = {};
  for (const [k, v] of Object.entries(s)) if (v !== undefined) out[k] = v;
  return out as CSSProperties;
}

/** Style values of `Box`: the caller's style, then size, background, radius, border, shadow, image sizing. */
export function boxStyle(config: unknown, style?: CSSProperties): CSSProperties {
  const c = record<BoxConfig>(config);
  if (!c) return { ...style };
  return clean({ ...style, ...shapeStyle(c), ...boxBackground(c), ...outlineStyle(c), ...bgSizing(c.bgType) });
}

/** Background kind of a button; 2 (gradient) when the record has no `type`. */
export function buttonType(config: unknown): number {
  const c = record<ButtonConfig>(config);
  return c && present(c.type) ? num(c.type, NaN) : 2;
}

/** Style values of `Button`: shape as for `Box`, then background, label colour and whole-button opacity. */
export function buttonStyle(config: unknown, style?: CSSProperties): CSSProperties {
  const c = record<ButtonConfig>(config);
  if (!c) return { ...style };
  const bg: CSSProperties = {};
  switch (buttonType(c)) {
    case 1:
      bg.backgroundColor = str(c.bgColor);
      bg.backgroundImage = 'none';
      break;
    case 2:
      bg.backgroundImage = gradient(c);
      break;
    case 3:
      bg.backgroundImage = cssUrl(c.bgImage);
      break;
    default:
      bg.background = 'none';
  }
  return clean({
    ...style,
    ...shapeStyle(c),
    ...outlineStyle(c),
    ...bg,
    color: str(c.color),
    opacity: present(c.bgOpacity) ? num(c.bgOpacity, 1) : undefined,
  });
}

/** Style values of `Text`; `opacity` always applies (1 when absent), other empty fields leave the class alone. */
export function textStyle(config: unknown, style?: CSSProperties): CSSProperties {
  const c = record<TextConfig>(config);
  if (!c) return { ...style };
  const s: CSSProperties = {
    ...style,
    opacity: present(c.opacity) ? num(c.opacity, 1) : 1,
    fontSize: present(c.fontSize) ? `${num(c.fontSize)}px` : undefined,
    lineHeight: present(c.lineHeight) ? `${num(c.lineHeight)}px` : undefined,
    textAlign: (str(c.textAlign) as CSSProperties['textAlign']) ?? undefined,
    fontWeight: present(c.fontWeight) ? (c.fontWeight as CSSProperties['fontWeight']) : undefined,
    color: str(c.color),
  };
  const type = num(c.type, NaN);
  if (type === 2 || type === 3) {
    // The letters show only their painted background: no colour of the record or the caller's class.
    s.backgroundImage = type === 3 ? cssUrl(c.textImage) : gradient(c);
    s.color = 'transparent';
    s.WebkitBackgroundClip = 'text';
    s.backgroundClip = 'text';
  }
  const lines = num(c.lineNum, 0);
  if (lines > 0) {
    s.display = '-webkit-box';
    s.WebkitBoxOrient = 'vertical';
    s.WebkitLineClamp = lines;
    s.overflow = 'hidden';
    s.textOverflow = 'ellipsis';
  }
  return clean(s);
}

/** The text class a `TextConfig` selects: 1 plain, 2 gradient letters, 3 image letters. */
export function textType(config: unknown): 1 | 2 | 3 | null {
  const c = record<TextConfig>(config);
  if (!c) return null;
  const t = num(c.type, NaN);
  return t === 1 || t === 2 || t === 3 ? t : null;
}

export type IconForm =
  { kind: 'markup'; svg: string; style: CSSProperties } | { kind: 'image'; src: string | undefined; style: CSSProperties };

/** How an `Icon` draws: markup form for `type` 2 and 3, else an image from the address text, `iconSrc` or `src`. */
export function iconForm(config: IconConfig | null | undefined, src?: string, style?: CSSProperties): IconForm {
  if (isNonEmptyText(config)) return { kind: 'image', src: config, style: { ...style } };
  const c = record<Exclude<IconConfig, string>>(config);
  if (c && (num(c.type, NaN) === 2 || num(c.type, NaN) === 3)) {
    const s: CSSProperties = { ...style };
    if (present(c.size)) s.width = s.height = tenthRem(c.size);
    return { kind: 'markup', svg: typeof c.svgString === 'string' ? c.svgString : '', style: s };
  }
  const s: CSSProperties = { ...style };
  if (c && present(c.width)) s.width = `${num(c.width)}px`;
  if (c && present(c.height)) s.height = `${num(c.height)}px`;
  return { kind: 'image', src: str(c?.iconSrc) ?? src, style: s };
}
