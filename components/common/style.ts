import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import type { CSSProperties } from 'react';
import { pictureAddress } from '@/utils/assets';
import { finiteNumberOr, isBlank, isNonEmptyText, isPlainRecord } from '@/utils/types';
import type { BoxConfig, ButtonConfig, GradientFields, IconConfig, NumLike, ShapeFields, TextConfig } from './types';

// Every value of a page document that reaches a style attribute passes one of the checkers
// below, in the browser and in the prebuilt HTML alike: anything else falls back to the default.
extend([namesPlugin]);

type Rec = Record<string, unknown>;

/** A style record from a page document, or null when it is not a record at all. */
function record<T>(value: unknown): (T & Rec) | null {
  return isPlainRecord(value) ? (value as T & Rec) : null;
}

// Short local names: style code reads many fields.
const num = finiteNumberOr;
const present = (value: unknown) => !isBlank(value);

/** Tenths of a rem: the unit of every record length that follows the view width. */
function tenthRem(value: unknown): string {
  return `${num(value) / 10}rem`;
}

// Characters no colour text needs; keeps a declaration or a url() from ever reaching the parser.
const COLOUR_CHARS = /^[#\w\s(),.%/+-]+$/;
const COLOUR_KEYWORDS = new Set(['transparent', 'currentcolor', 'inherit']);

/** The colour text when it parses as a CSS colour ("#fff", "rgba(0,0,0,1)", "red"), else `fallback` (undefined). */
export function cssColor(value: unknown, fallback?: string): string | undefined {
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (text === '' || text.length > 64 || !COLOUR_CHARS.test(text)) return fallback;
  if (COLOUR_KEYWORDS.has(text.toLowerCase())) return text;
  return colord(text).isValid() ? text : fallback;
}

const WEIGHTS = new Set(['normal', 'bold', 'bolder', 'lighter']);

/** A font weight: a number from 1 to 1000 (or its text) or a weight keyword; else undefined. */
export function cssFontWeight(value: unknown): CSSProperties['fontWeight'] | undefined {
  if (typeof value === 'string' && WEIGHTS.has(value.trim())) return value.trim() as CSSProperties['fontWeight'];
  const n = num(value, NaN);
  return n >= 1 && n <= 1000 ? n : undefined;
}

const ALIGNS = new Set(['left', 'right', 'center', 'justify', 'start', 'end']);

/** A text alignment keyword, else undefined. */
function cssTextAlign(value: unknown): CSSProperties['textAlign'] | undefined {
  return typeof value === 'string' && ALIGNS.has(value.trim()) ? (value.trim() as CSSProperties['textAlign']) : undefined;
}

/** An image address: a non-empty text, else undefined (an object is never requested as "[object Object]"). */
export function imageAddress(value: unknown): string | undefined {
  return isNonEmptyText(value) && value.trim() !== '' ? pictureAddress(value.trim()) : undefined;
}

/**
 * `url("...")` with the address quoted and escaped, so an address cannot end the CSS value early;
 * anything but a text gives an empty address, which loads nothing.
 */
export function cssUrl(address: unknown): string {
  const text = typeof address === 'string' && address !== '' ? (pictureAddress(address) ?? '') : '';
  return `url("${text.replace(/["\\\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** Two-stop linear gradient; angle 90 (left to right), rates 0 and 1 unless given; a stop that is no colour is transparent. */
function gradient(g: GradientFields): string {
  const angle = num(g.angle, 90);
  const c1 = cssColor(g.gradient1Color, 'transparent');
  const c2 = cssColor(g.gradient2Color, 'transparent');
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
    s.borderColor = cssColor(c.borderColor, 'currentcolor');
  }
  if (c.showShadowBlur === true) s.boxShadow = `0 2px ${num(c.shadowBlur)}px 0 ${cssColor(c.shadowColor, 'transparent')}`;
  return s;
}

function boxBackground(c: BoxConfig & Rec): CSSProperties {
  switch (num(c.type, NaN)) {
    case 1:
      return { backgroundColor: cssColor(c.bgColor), backgroundImage: 'none' };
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
      bg.backgroundColor = cssColor(c.bgColor);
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
    color: cssColor(c.color),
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
    textAlign: cssTextAlign(c.textAlign),
    fontWeight: cssFontWeight(c.fontWeight),
    color: cssColor(c.color),
  };
  const type = num(c.type, NaN);
  if (type === 2 || type === 3) {
    // The letters show only their painted background: no colour of the record or the caller's class.
    s.backgroundImage = type === 3 ? cssUrl(c.textImage) : gradient(c);
    s.color = 'transparent';
    s.WebkitBackgroundClip = 'text';
    s.backgroundClip = 'text';
  }
  const lines = Math.floor(num(c.lineNum, 0));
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
export function iconForm(config: IconConfig | null | undefined | unknown, src?: unknown, style?: CSSProperties): IconForm {
  const address = imageAddress(config);
  if (address) return { kind: 'image', src: address, style: { ...style } };
  const c = record<Exclude<IconConfig, string>>(config);
  if (c && (num(c.type, NaN) === 2 || num(c.type, NaN) === 3)) {
    const s: CSSProperties = { ...style };
    if (present(c.size)) s.width = s.height = tenthRem(c.size);
    return { kind: 'markup', svg: typeof c.svgString === 'string' ? c.svgString : '', style: s };
  }
  const s: CSSProperties = { ...style };
  if (c && present(c.width)) s.width = `${num(c.width)}px`;
  if (c && present(c.height)) s.height = `${num(c.height)}px`;
  return { kind: 'image', src: imageAddress(c?.iconSrc) ?? imageAddress(src), style: s };
}
