/*
 * Pins how value records become inline styles: rows feed a record to `boxStyle`, `buttonStyle`,
 * `textStyle` or `iconForm` and compare the result. Smaller groups check readers of single values,
 * such as `cssColor` and `cssUrl`. The later groups pass broken input: text that tries to end its
 * declaration must not reach the style, and a member that is not a number must be dropped or
 * defaulted and reported once through the `warn` argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { boxStyle, buttonStyle, buttonType, cssColor, cssFontWeight, cssUrl, iconForm, textStyle, textType } from './style';

describe('boxStyle', () => {
  // Box lengths are tenths of a rem, so 18 gives 1.8rem, while the shadow stays in px. Gradient
  // rates are fractions: '0' and '1' become 0% and 100%. Type 1 writes `backgroundImage: 'none'`
  // even without a colour, which overrides an image set by the class.
  it.each([
    ['plain colour removes the class image', { type: 1, bgColor: '#000' }, { backgroundColor: '#000', backgroundImage: 'none' }],
    [
      'gradient with full-width natural-height sizing',
      { type: 2, angle: 360, gradient1Color: 'rgba(0,0,0,1)', gradient2Color: 'rgba(51,51,51,1)', rate1: '0', rate2: '1', bgType: 3 },
      {
        backgroundImage: 'linear-gradient(360deg, rgba(0,0,0,1) 0%, rgba(51,51,51,1) 100%)',
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
      },
    ],
    [
      'a 10 rem square without colour',
      { type: 1, showWH: true, width: 100, height: 100 },
      { width: '10rem', height: '10rem', backgroundImage: 'none' },
    ],
    ['radius without its switch', { radius: 18, showRadius: false }, {}],
    ['radius with its switch', { radius: 18, showRadius: true }, { borderRadius: '1.8rem' }],
    ['a missing length counts as 0 once switched on', { showWH: true, width: 50 }, { width: '5rem', height: '0rem' }],
    ['lengths given as texts', { showWH: true, width: '36', height: '12.5' }, { width: '3.6rem', height: '1.25rem' }],
    [
      'border',
      { showBorderWidth: true, borderWidth: 2, borderColor: '#fff' },
      { borderWidth: '0.2rem', borderStyle: 'solid', borderColor: '#fff' },
    ],
    [
      'shadow in px, 2 px below',
      { showShadowBlur: true, shadowBlur: 6, shadowColor: 'rgba(0,0,0,0.1)' },
      { boxShadow: '0 2px 6px 0 rgba(0,0,0,0.1)' },
    ],
    [
      'image, stretched',
      { type: 3, bgImage: 'https://i/a.png', bgType: 1 },
      { backgroundImage: 'url("https://i/a.png")', backgroundSize: '100% 100%' },
    ],
    [
      'image covering, anchored top centre',
      { type: 3, bgImage: 'a.png', bgType: 2 },
      { backgroundImage: 'url("a.png")', backgroundSize: 'cover', backgroundPosition: 'center top' },
    ],
    [
      'image over gradient, default angle and rates',
      { type: 4, bgImage: 'a.png', gradient1Color: '#111', gradient2Color: '#222' },
      { backgroundImage: 'url("a.png"), linear-gradient(90deg, #111 0%, #222 100%)' },
    ],
    ['an unknown type sets no background', { type: 7, bgColor: '#000' }, {}],
    ['type as numeric text', { type: '1', bgColor: 'red' }, { backgroundColor: 'red', backgroundImage: 'none' }],
    ['not a record', 'red', {}],
    ['null', null, {}],
  ])('%s', (_label, config, expected) => {
    // `toEqual` ignores members that are undefined, so `{}` means that no value is set, not that
    // no key exists.
    expect(boxStyle(config)).toEqual(expected);
  });

  it('lets the record win over the caller style, and keeps the rest of it', () => {
    expect(boxStyle({ type: 1, bgColor: '#000' }, { backgroundColor: '#fff', marginTop: 4 })).toEqual({
      backgroundColor: '#000',
      backgroundImage: 'none',
      marginTop: 4,
    });
  });

  it('keeps a quote in an address from ending the CSS value', () => {
    // The quote becomes its hex escape `\22 `, so the bracket and the second `url(` after it stay
    // characters of one quoted string.
    expect(cssUrl('a.png") , url(x')).toBe('url("a.png\\22 ) , url(x")');
  });
});

describe('buttonStyle', () => {
  // A button differs from a box at the edges: without a type it draws the gradient, with
  // `transparent` for a missing colour, and an unknown type writes `background: 'none'` instead of
  // nothing. `bgOpacity` fades the whole block, label included.
  it.each([
    [
      'white with border and radius; typography members have no effect',
      {
        type: 1,
        bgColor: '#fff',
        showBorderWidth: true,
        borderWidth: 2,
        borderColor: '#fff',
        showRadius: true,
        radius: 18,
        fontSize: 16,
        fontWeight: 500,
      },
      {
        backgroundColor: '#fff',
        backgroundImage: 'none',
        borderWidth: '0.2rem',
        borderStyle: 'solid',
        borderColor: '#fff',
        borderRadius: '1.8rem',
      },
    ],
    [
      'no type is a gradient; empty colours draw nothing',
      {},
      { backgroundImage: 'linear-gradient(90deg, transparent 0%, transparent 100%)' },
    ],
    ['image', { type: 3, bgImage: 'b.png' }, { backgroundImage: 'url("b.png")' }],
    ['unknown type: no background', { type: 9, bgColor: '#fff' }, { background: 'none' }],
    [
      'label colour and whole-button opacity',
      { type: 1, color: '#333', bgOpacity: 0.5 },
      { backgroundImage: 'none', color: '#333', opacity: 0.5 },
    ],
  ])('%s', (_label, config, expected) => {
    expect(buttonStyle(config)).toEqual(expected);
  });

  it.each([
    [{}, 2],
    [{ type: 1 }, 1],
    [{ type: '3' }, 3],
    [null, 2],
  ])('type of %j is %i', (config, type) => {
    // `toBe` is strict, so the text '3' must come back as the number 3; `Button` compares the
    // result with `=== 3`.
    expect(buttonType(config)).toBe(type);
  });
});

describe('textStyle', () => {
  // Letters filled by a gradient or image need all of these: the background is cut to the glyph
  // shapes and shows only because the letters themselves are transparent.
  const clipped = { opacity: 1, color: 'transparent', WebkitBackgroundClip: 'text', backgroundClip: 'text' };
  // Text sizes are px, so 28 gives 28px, not 2.8rem as in a box. Opacity 1 is written even when
  // the record has none. The line limit needs its whole set, as `-webkit-line-clamp` depends on
  // the `-webkit-box` display and vertical orientation.
  it.each([
    [
      'px sizes, opacity 1 by default',
      { fontSize: 28, lineHeight: 40, color: '#fff', fontWeight: 500 },
      { opacity: 1, fontSize: '28px', lineHeight: '40px', color: '#fff', fontWeight: 500 },
    ],
    ['empty fields leave the class alone', { text: 'a', color: '' }, { opacity: 1 }],
    [
      'line limit',
      { lineNum: 1 },
      { opacity: 1, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 1, overflow: 'hidden', textOverflow: 'ellipsis' },
    ],
    [
      'gradient letters: the record colour gives way to transparent letters',
      { type: 2, color: '#333', gradient1Color: '#f00', gradient2Color: '#00f', angle: 180 },
      { ...clipped, backgroundImage: 'linear-gradient(180deg, #f00 0%, #00f 100%)' },
    ],
    ['image letters', { type: '3', color: '#333', textImage: 't.png' }, { ...clipped, backgroundImage: 'url("t.png")' }],
    ['explicit opacity', { opacity: '0.4', textAlign: 'center' }, { opacity: 0.4, textAlign: 'center' }],
  ])('%s', (_label, config, expected) => {
    expect(textStyle(config)).toEqual(expected);
  });

  it('selects the class of its type', () => {
    // A missing type gives null here, where `buttonType` falls back to 2.
    expect([textType({ type: 1 }), textType({ type: '2' }), textType({ type: 3 }), textType({}), textType(null)]).toEqual([
      1,
      2,
      3,
      null,
      null,
    ]);
  });
});

describe('iconForm', () => {
  // An image takes `width` and `height` in px, so 20 gives 20px; markup takes one `size` for both
  // sides in tenths of a rem, so 24 gives 2.4rem.
  it.each([
    ['an address text wins over src', 'https://i/a.png', 'fallback.png', { kind: 'image', src: 'https://i/a.png', style: {} }],
    [
      'iconSrc with px size',
      { iconSrc: 'b.png', width: 20, height: 10 },
      undefined,
      { kind: 'image', src: 'b.png', style: { width: '20px', height: '10px' } },
    ],
    ['no size keeps the class size; src as fallback', { type: 1 }, 'c.png', { kind: 'image', src: 'c.png', style: {} }],
    [
      'markup form in tenths of a rem',
      { type: 2, size: 24, svgString: '<svg/>' },
      undefined,
      { kind: 'markup', svg: '<svg/>', style: { width: '2.4rem', height: '2.4rem' } },
    ],
    [
      'type 3 is markup too',
      { type: 3, size: '10', svgString: '<svg/>' },
      undefined,
      { kind: 'markup', svg: '<svg/>', style: { width: '1rem', height: '1rem' } },
    ],
    ['no record at all', undefined, 'd.png', { kind: 'image', src: 'd.png', style: {} }],
  ])('%s', (_label, config, src, expected) => {
    expect(iconForm(config as never, src)).toEqual(expected);
  });
});

describe('hostile style values', () => {
  // Starts with a real colour, so a check of the beginning alone would accept it; the semicolon
  // would then end the declaration and start new ones.
  const escape = 'red;position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999';
  const fetches = 'red;background-image:url(http://evil.test/x.png)';
  // Closes the gradient it is put into and opens another. Used as the first stop, it would give
  // three balanced layers, the middle one an outside `url()`.
  const layer = 'red 0%, red 100%), url(http://evil.test/g.png), linear-gradient(red';

  // These styles are built while the tests are collected, so a throw in one of them fails the
  // whole file and not just its row.
  it.each([
    ['a declaration after the colour', boxStyle({ type: 1, bgColor: escape })],
    ['an outside image after the colour', boxStyle({ type: 1, bgColor: fetches })],
    ['a url() layer through a gradient stop', boxStyle({ type: 2, gradient1Color: layer, gradient2Color: fetches })],
    ['a url() layer through an image-over-gradient stop', boxStyle({ type: 4, bgImage: 'a.png', gradient2Color: layer })],
    [
      'border and shadow colours',
      boxStyle({ showBorderWidth: true, borderWidth: 1, borderColor: escape, showShadowBlur: true, shadowBlur: 2, shadowColor: fetches }),
    ],
    ['button colours', buttonStyle({ type: 1, bgColor: escape, color: fetches })],
    ['text colour, weight and alignment', textStyle({ color: escape, fontWeight: '500;position:fixed', textAlign: 'left;top:0' })],
    ['text gradient letters', textStyle({ type: 2, gradient1Color: layer })],
    [
      'numbers given as records or texts with declarations',
      boxStyle({ showWH: true, width: { a: 1 }, height: '10;position:fixed', showRadius: true, radius: [1] }),
    ],
  ])('%s: no declaration escapes and no outside address', (_label, style) => {
    // JSON adds no semicolon of its own, so one found in the text comes from a style value.
    const text = JSON.stringify(style);
    expect(text).not.toMatch(/position|z-index|;|evil\.test/);
  });

  // An accepted colour comes back as written apart from outer spaces: ' red ' gives 'red', while
  // the spacing inside `rgba(60, 60, 60,0.6)` stays. The whole value must be one colour, so `red
  // blue` is refused, and so is the number 0xffffff, which is not a text.
  it.each([
    ['#fff', '#fff'],
    ['rgba(60, 60, 60,0.6)', 'rgba(60, 60, 60,0.6)'],
    [' red ', 'red'],
    ['transparent', 'transparent'],
    ['hsl(120, 50%, 50%)', 'hsl(120, 50%, 50%)'],
    ['oklch(70% 0.1 200)', 'oklch(70% 0.1 200)'],
    ['lab(50% 40 59)', 'lab(50% 40 59)'],
    ['hwb(120 10% 20%)', 'hwb(120 10% 20%)'],
    ['color-mix(in srgb, red 40%, blue)', 'color-mix(in srgb, red 40%, blue)'],
    ['rgb(0 0 0 / 50%)', 'rgb(0 0 0 / 50%)'],
    ['initial', 'initial'],
    ['unset', 'unset'],
    ['currentColor', 'currentColor'],
    ['#12345g', undefined],
    ['red blue', undefined],
    ['red;position:fixed', undefined],
    ['red} body{color:red', undefined],
    ['red !important', undefined],
    ['rgb(0,0,0', undefined],
    ['expression(alert(1))', undefined],
    ['url(x)', undefined],
    [{ r: 1, g: 2, b: 3 }, undefined],
    [0xffffff, undefined],
  ])('colour %j reads as %j', (value, expected) => {
    expect(cssColor(value)).toBe(expected);
  });

  it('asks the grammar only about one value: a colour of 200 characters or more is refused', () => {
    // Sixty times four characters make 240, and the rest brings the text to 266.
    expect(cssColor(`color-mix(in srgb, ${'red '.repeat(60)}, blue)`)).toBeUndefined();
  });

  it('escapes line breaks and quotes inside an image address', () => {
    // The space after each escape ends it. Without it `\22` followed by `b` would be read as the
    // hex number 22b, since b is a hex digit, and the letter would be lost.
    expect(cssUrl('a\n"b\\')).toBe('url("a\\a \\22 b\\5c ")');
  });

  it('never draws a record as an image address', () => {
    // `toMatchObject` leaves the `style` member unchecked. An `iconSrc` that is a record counts as
    // no address, so `src` is used.
    expect(iconForm({ iconSrc: { x: 1 } }, 'fallback.png')).toMatchObject({ kind: 'image', src: 'fallback.png' });
    expect(iconForm({ x: 1 } as never)).toMatchObject({ kind: 'image', src: undefined });
  });

  // Numeric texts become numbers, while keywords stay texts. 5000 lies outside the CSS range of 1
  // to 1000.
  it.each([
    [500, 500],
    ['600', 600],
    ['bold', 'bold'],
    [{ w: 1 }, undefined],
    [5000, undefined],
  ])('font weight %j reads as %j', (value, expected) => {
    expect(cssFontWeight(value)).toBe(expected);
  });
});

// Not a number differs from missing. With `showWH` on, a missing height counts as 0 and gives
// 0rem, but 'auto' writes no height and leaves the width in place. A gradient needs its values, so
// defaults step in: angle 'up' gives 90deg.
describe('members read as numbers that are not numbers', () => {
  // Each falls back to what the component draws without the member, and the member is named.
  it.each([
    [
      'fontSize "18px"',
      () => textStyle({ fontSize: '18px', lineHeight: 22 }, undefined, warnInto()),
      { opacity: 1, lineHeight: '22px' },
      'fontSize',
    ],
    ['fontSize "huge"', () => textStyle({ fontSize: 'huge' }, undefined, warnInto()), { opacity: 1 }, 'fontSize'],
    ['lineHeight as a record', () => textStyle({ lineHeight: { px: 2 } }, undefined, warnInto()), { opacity: 1 }, 'lineHeight'],
    ['opacity "half"', () => textStyle({ opacity: 'half' }, undefined, warnInto()), { opacity: 1 }, 'opacity'],
    ['lineNum "two"', () => textStyle({ lineNum: 'two' }, undefined, warnInto()), { opacity: 1 }, 'lineNum'],
    ['fontWeight as a record', () => textStyle({ fontWeight: { w: 5 } }, undefined, warnInto()), { opacity: 1 }, 'fontWeight'],
    ['width "100px"', () => boxStyle({ showWH: true, width: '100px', height: 50 }, undefined, warnInto()), { height: '5rem' }, 'width'],
    ['height "auto"', () => boxStyle({ showWH: true, width: 50, height: 'auto' }, undefined, warnInto()), { width: '5rem' }, 'height'],
    ['radius "round"', () => boxStyle({ showRadius: true, radius: 'round' }, undefined, warnInto()), {}, 'radius'],
    [
      'borderWidth "thin"',
      () => boxStyle({ showBorderWidth: true, borderWidth: 'thin', borderColor: '#fff' }, undefined, warnInto()),
      {},
      'borderWidth',
    ],
    [
      'shadowBlur "soft"',
      () => boxStyle({ showShadowBlur: true, shadowBlur: 'soft', shadowColor: '#000' }, undefined, warnInto()),
      {},
      'shadowBlur',
    ],
    [
      'angle "up"',
      () => boxStyle({ type: 2, angle: 'up', gradient1Color: '#111', gradient2Color: '#222' }, undefined, warnInto()),
      { backgroundImage: 'linear-gradient(90deg, #111 0%, #222 100%)' },
      'angle',
    ],
    [
      'rate2 "end"',
      () => boxStyle({ type: 2, gradient1Color: '#111', gradient2Color: '#222', rate2: 'end' }, undefined, warnInto()),
      { backgroundImage: 'linear-gradient(90deg, #111 0%, #222 100%)' },
      'rate2',
    ],
    [
      'bgOpacity "half"',
      () => buttonStyle({ type: 1, bgOpacity: 'half' }, undefined, warnInto()),
      { backgroundImage: 'none' },
      'bgOpacity',
    ],
    [
      'icon width "20px"',
      () => iconForm({ iconSrc: 'a.png', width: '20px', height: 10 }, undefined, undefined, warnInto()).style,
      { height: '10px' },
      'width',
    ],
    [
      'markup size "big"',
      () => iconForm({ type: 2, size: 'big', svgString: '<svg/>' }, undefined, undefined, warnInto()).style,
      {},
      'size',
    ],
  ])('%s', (_label, draw, expected, member) => {
    // The list is shared by the rows, so it is emptied before `draw` runs the style function,
    // which fills it.
    warned.length = 0;
    expect(draw()).toEqual(expected);
    expect(warned).toEqual([member]);
  });

  // Declared after the table that uses them: the rows hold functions, which run only when the
  // tests do, after this block has been evaluated.
  const warned: string[] = [];
  const warnInto = () => vi.fn((member: string) => void warned.push(member));

  it('stays silent for members that are missing or empty', () => {
    const warn = vi.fn();
    // Empty text, undefined and null all count as absent, not as wrong kinds.
    textStyle({ fontSize: '', lineHeight: undefined, opacity: null }, undefined, warn);
    boxStyle({ showWH: true, showRadius: true, radius: '' }, undefined, warn);
    expect(warn).not.toHaveBeenCalled();
  });
});
