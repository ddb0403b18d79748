import type { CSSProperties } from 'react';
import { acceptsColour } from '#colour-check';
import { pictureAddress } from '@/utils/assets';
import { finiteNumberOf, isBlank, isNonEmptyText, isPlainRecord } from '@/utils/types';
import type { BoxConfig, ButtonConfig, GradientFields, IconConfig, NumLike, ShapeFields, TextConfig } from './types';

// Every value of a page document that reaches a style attribute passes one of the checkers
// below, in the browser and in the prebuilt HTML alike: anything else falls back to the default.

type Rec = Record<string, unknown>;

/** Told of a member that should be a number and is not; the drawing goes on with the default. */
export type StyleWarning = (member: string, value: unknown) => void;

const quiet: StyleWarning = () => undefined;

/** A style record from a page document, or null when it is not a record at all. */
function record<T>(value: unknown): (T & Rec) | null {
  return isPlainRecord(value) ? (value as T & Rec) : null;
}

const present = (value: unknown) => !isBlank(value);

/**
 * A member read as a number: `absent` when it is missing or empty, undefined (with a warning)
 * when it is something else than a number or a text of one ("18px", "huge", a record).
 */
function numberOf<A>(c: Rec, member: string, warn: StyleWarning, absent: A): number | A | undefined {
  const value = c[member];
  if (!present(value)) return absent;
  const n = finiteNumberOf(value);
  if (n === undefined) warn(member, value);
  return n;
}

/** Tenths of a rem: the unit of every record length that follows the view width. */
function tenthRem(n: number): string {
  return `${n / 10}rem`;
}

const inTenthRem = (n: number | undefined) => (n === undefined ? undefined : tenthRem(n));
const inPx = (n: number | undefined) => (n === undefined ? undefined : `${n}px`);

// No colour needs these; they could end the declaration, open a block or a comment.
const NEVER_IN_COLOUR = /[;{}[\]<>"'`\\!@\u0000-\u001f\u007f]/;

/** Every bracket closed: an open one would take the declarations after it into the value. */
function balanced(text: string): boolean {
  let depth = 0;
  for (const ch of text) {
    if (ch === '(') depth += 1;
    else if (ch === ')' && --depth < 0) return false;
  }
  return depth === 0;
}

/**
 * The colour text when it is one colour value ("#fff", "rgba(0,0,0,1)", "oklch(70% 0.1 200)",
 * "initial"), else `fallback` (undefined). The engine judges in the browser, a CSS grammar elsewhere.
 */
export function cssColor(value: unknown, fallback?: string): string | undefined {
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (text === '' || text.length > 200 || NEVER_IN_COLOUR.test(text) || !balanced(text)) return fallback;
  return acceptsColour(text) ? text : fallback;
}

const WEIGHTS = new Set(['normal', 'bold', 'bolder', 'lighter']);

/** A font weight: a number from 1 to 1000 (or its text) or a weight keyword; else undefined. */
export function cssFontWeight(value: unknown, warn: StyleWarning = quiet): CSSProperties['fontWeight'] | undefined {
  if (!present(value)) return undefined;
  if (typeof value === 'string' && WEIGHTS.has(value.trim())) return value.trim() as CSSProperties['fontWeight'];
  const n = finiteNumberOf(value);
  if (n !== undefined && n >= 1 && n <= 1000) return n;
  warn('fontWeight', value);
  return undefined;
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
function gradient(g: GradientFields & Rec, warn: StyleWarning): string {
  const angle = numberOf(g, 'angle', warn, 90) ?? 90;
  const c1 = cssColor(g.gradient1Color, 'transparent');
  const c2 = cssColor(g.gradient2Color, 'transparent');
  const rate1 = numberOf(g, 'rate1', warn, 0) ?? 0;
  const rate2 = numberOf(g, 'rate2', warn, 1) ?? 1;
  return `linear-gradient(${angle}deg, ${c1} ${rate1 * 100}%, ${c2} ${rate2 * 100}%)`;
}

// Once its switch is on, a missing length counts as 0; one that is not a number leaves the class's value.
function shapeStyle(c: ShapeFields & Rec, warn: StyleWarning): CSSProperties {
  if (c.showWH !== true) return {};
  return { width: inTenthRem(numberOf(c, 'width', warn, 0)), height: inTenthRem(numberOf(c, 'height', warn, 0)) };
}

// A border or shadow whose size is not a number is left out: the component draws none of its own.
function outlineStyle(c: ShapeFields & Rec, warn: StyleWarning): CSSProperties {
  const s: CSSProperties = {};
  if (c.showRadius === true) s.borderRadius = inTenthRem(numberOf(c, 'radius', warn, 0));
  const border = c.showBorderWidth === true ? numberOf(c, 'borderWidth', warn, 0) : undefined;
  if (border !== undefined) {
    s.borderWidth = tenthRem(border);
    s.borderStyle = 'solid';
    s.borderColor = cssColor(c.borderColor, 'currentcolor');
  }
  const blur = c.showShadowBlur === true ? numberOf(c, 'shadowBlur', warn, 0) : undefined;
  if (blur !== undefined) s.boxShadow = `0 2px ${blur}px 0 ${cssColor(c.shadowColor, 'transparent')}`;
  return s;
}

/** An enumerated member (`type`, `bgType`): its number, or NaN, which matches no case. */
const choice = (value: unknown) => finiteNumberOf(value) ?? NaN;

function boxBackground(c: BoxConfig & Rec, warn: StyleWarning): CSSProperties {
  switch (choice(c.type)) {
    case 1:
      return { backgroundColor: cssColor(c.bgColor), backgroundImage: 'none' };
    case 2:
      return { backgroundImage: gradient(c, warn) };
    case 3:
      return { backgroundImage: cssUrl(c.bgImage) };
    case 4:
      return { backgroundImage: `${cssUrl(c.bgImage)}, ${gradient(c, warn)}` };
    default:
      return {};
  }
}

function bgSizing(bgType: NumLike | undefined): CSSProperties {
  switch (choice(bgType)) {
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
export function boxStyle(config: unknown, style?: CSSProperties, warn: StyleWarning = quiet): CSSProperties {
  const c = record<BoxConfig>(config);
  if (!c) return { ...style };
  return clean({ ...style, ...shapeStyle(c, warn), ...boxBackground(c, warn), ...outlineStyle(c, warn), ...bgSizing(c.bgType) });
}

/** Background kind of a button; 2 (gradient) when the record has no `type`. */
export function buttonType(config: unknown): number {
  const c = record<ButtonConfig>(config);
  return c && present(c.type) ? choice(c.type) : 2;
}

/** Style values of `Button`: shape as for `Box`, then background, label colour and whole-button opacity. */
export function buttonStyle(config: unknown, style?: CSSProperties, warn: StyleWarning = quiet): CSSProperties {
  const c = record<ButtonConfig>(config);
  if (!c) return { ...style };
  const bg: CSSProperties = {};
  switch (buttonType(c)) {
    case 1:
      bg.backgroundColor = cssColor(c.bgColor);
      bg.backgroundImage = 'none';
      break;
    case 2:
      bg.backgroundImage = gradient(c, warn);
      break;
    case 3:
      bg.backgroundImage = cssUrl(c.bgImage);
      break;
    default:
      bg.background = 'none';
  }
  return clean({
    ...style,
    ...shapeStyle(c, warn),
    ...outlineStyle(c, warn),
    ...bg,
    color: cssColor(c.color),
    opacity: numberOf(c, 'bgOpacity', warn, undefined),
  });
}

/** Opacity of a button's label alone: `opacity` of the record, else none. */
export function buttonLabelOpacity(config: unknown, warn: StyleWarning = quiet): number | undefined {
  const c = record<ButtonConfig>(config);
  return c ? numberOf(c, 'opacity', warn, undefined) : undefined;
}

/** Style values of `Text`; `opacity` always applies (1 when absent), other empty fields leave the class alone. */
export function textStyle(config: unknown, style?: CSSProperties, warn: StyleWarning = quiet): CSSProperties {
  const c = record<TextConfig>(config);
  if (!c) return { ...style };
  const s: CSSProperties = {
    ...style,
    opacity: numberOf(c, 'opacity', warn, 1) ?? 1,
    fontSize: inPx(numberOf(c, 'fontSize', warn, undefined)),
    lineHeight: inPx(numberOf(c, 'lineHeight', warn, undefined)),
    textAlign: cssTextAlign(c.textAlign),
    fontWeight: cssFontWeight(c.fontWeight, warn),
    color: cssColor(c.color),
  };
  const type = choice(c.type);
  if (type === 2 || type === 3) {
    // The letters show only their painted background: no colour of the record or the caller's class.
    s.backgroundImage = type === 3 ? cssUrl(c.textImage) : gradient(c, warn);
    s.color = 'transparent';
    s.WebkitBackgroundClip = 'text';
    s.backgroundClip = 'text';
  }
  const lines = Math.floor(numberOf(c, 'lineNum', warn, 0) ?? 0);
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
  const t = choice(c.type);
  return t === 1 || t === 2 || t === 3 ? t : null;
}

export type IconForm =
  { kind: 'markup'; svg: string; style: CSSProperties } | { kind: 'image'; src: string | undefined; style: CSSProperties };

/** How an `Icon` draws: markup form for `type` 2 and 3, else an image from the address text, `iconSrc` or `src`. */
export function iconForm(
  config: IconConfig | null | undefined | unknown,
  src?: unknown,
  style?: CSSProperties,
  warn: StyleWarning = quiet,
): IconForm {
  const address = imageAddress(config);
  if (address) return { kind: 'image', src: address, style: { ...style } };
  const c = record<Exclude<IconConfig, string>>(config);
  if (c && (choice(c.type) === 2 || choice(c.type) === 3)) {
    const s: CSSProperties = { ...style };
    const size = numberOf(c, 'size', warn, undefined);
    if (size !== undefined) s.width = s.height = tenthRem(size);
    return { kind: 'markup', svg: typeof c.svgString === 'string' ? c.svgString : '', style: s };
  }
  const s: CSSProperties = { ...style };
  const width = c ? numberOf(c, 'width', warn, undefined) : undefined;
  const height = c ? numberOf(c, 'height', warn, undefined) : undefined;
  if (width !== undefined) s.width = `${width}px`;
  if (height !== undefined) s.height = `${height}px`;
  return { kind: 'image', src: imageAddress(c?.iconSrc) ?? imageAddress(src), style: s };
}
