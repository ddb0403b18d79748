// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { sanitizeSvg, staysInDrawing } from './sanitize';

/**
 * Serialises the sanitised fragment, so the patterns below match markup text. The calls share one
 * DOMPurify instance, on which only the first `sanitizeSvg` call installs the attribute hook.
 */
const clean = (markup: string) => {
  const div = document.createElement('div');
  div.appendChild(sanitizeSvg(DOMPurify, markup));
  return div.innerHTML;
};

describe('drawing markup', () => {
  it('keeps a plain vector drawing', () => {
    const out = clean(
      '<svg viewBox="0 0 10 10"><defs><linearGradient id="g"><stop offset="0" stop-color="red"/></linearGradient></defs><path d="M0 0h10v10z" fill="url(#g)"/></svg>',
    );
    // The fill survives because `url(#g)` names an id inside the drawing; the hook drops addresses
    // elsewhere.
    expect(out).toContain('<path d="M0 0h10v10z" fill="url(#g)"');
    expect(out).toContain('linearGradient');
  });

  // Each pattern names what must be absent from the result; the shapes beside it, such as the
  // circle, are not checked.
  it.each([
    ['script', '<svg><script>alert(1)</script><circle r="1"/></svg>', /script/i],
    ['event handler', '<svg onload="alert(1)"><circle r="1"/></svg>', /onload/i],
    ['style element', '<svg><style>body{display:none}</style></svg>', /style/i],
    ['style attribute', '<svg><circle r="1" style="fill:red"/></svg>', /style/i],
    ['foreignObject', '<svg><foreignObject><div>x</div></foreignObject></svg>', /foreignObject|<div/i],
    ['image', '<svg><image href="https://evil/x.png"/></svg>', /image/i],
    ['use', '<svg><use href="https://evil/s.svg#a"/></svg>', /<use/i],
    ['link', '<svg><a href="javascript:alert(1)"><circle r="1"/></a></svg>', /<a|javascript/i],
    ['animate', '<svg><circle r="1"><animate attributeName="r" to="2"/><set attributeName="r" to="3"/></circle></svg>', /animate|<set/i],
    ['outside paint server', '<svg><rect fill="url(https://evil/p.svg#g)"/></svg>', /evil/],
    ['outside filter', '<svg><rect filter="url(&quot;//evil/f.svg#f&quot;)"/></svg>', /evil/],
    ['html around the drawing', '<img src=x onerror=alert(1)><svg></svg>', /<img|onerror/i],
  ])('drops %s', (_label, markup, forbidden) => {
    expect(clean(markup)).not.toMatch(forbidden);
  });

  // Values are judged after comments and escapes are resolved. `u\72l(` reads as `url(`, since hex
  // 72 is the letter r, and `\000072 ` takes six digits plus one space. An unclosed `url(#g` fails
  // because the inside reference needs its bracket, and a second `url(` is tested on its own. In
  // `#a\` nothing follows the backslash, so it stays and the link is refused.
  it.each([
    ['href', '#a', true],
    ['href', 'https://x', false],
    ['xlink:href', ' #grad', true],
    ['fill', 'url(#g)', true],
    ['fill', "url('#g')", true],
    ['fill', 'url(data:x)', false],
    ['d', 'M0 0', true],
    ['mask', 'u\\rl(http://x/a.svg#m)', false],
    ['clip-path', 'url(http://x/a.svg#c', false],
    ['marker-end', 'u\\72l(http://x/a.svg#e)', false],
    ['marker-end', 'u\\000072 l(http://x/a.svg#e)', false],
    ['fill', 'u/**/rl(http://x/p.svg#g)', false],
    ['fill', 'url(#g', false],
    ['fill', 'url(#g) url(http://x/p.svg#g)', false],
    ['fill', 'url(#a), red', true],
    ['filter', 'image-set("http://x/a.png" 1x)', false],
    ['fill', 'url(\\#g)', true],
    ['href', '#a\\', false],
  ])('%s=%s stays in the drawing: %s', (name, value, ok) => {
    expect(staysInDrawing(name, value)).toBe(ok);
  });
});
