import type { Config, DOMPurify } from 'dompurify';

// Vector drawings only: nothing that runs, styles the page, embeds or links out.
const FORBID_TAGS = [
  'style',
  'foreignObject',
  'image',
  'use',
  'a',
  'animate',
  'animateMotion',
  'animateTransform',
  'set',
  'script',
  'feImage',
];
const FORBID_ATTR = ['style'];
const LINK_ATTRS = new Set(['href', 'xlink:href']);

const SVG_CONFIG: Config = {
  USE_PROFILES: { svg: true, svgFilters: true },
  FORBID_TAGS,
  FORBID_ATTR,
};

/** The value as a CSS parser reads it: comments gone, escapes (`\\72`, `\\r`, line continuations) resolved. */
function cssUnescape(value: string): string {
  return value
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\(?:\r\n|[\n\r\f])/g, '')
    .replace(/\\([0-9a-f]{1,6})[ \t\n\r\f]?|\\([\s\S])/gi, (_m, hex: string | undefined, ch: string | undefined) => {
      if (hex === undefined) return ch ?? '';
      const code = parseInt(hex, 16);
      return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\ufffd' : String.fromCodePoint(code);
    });
}

// Functions that fetch an address; only `url(#id)` (a reference inside the drawing) is kept.
const FETCHING = /(url|image|image-set|-webkit-image-set|cross-fade|element|src)\s*\(/gi;
const INSIDE_REF = /^url\(\s*(?:#[\w.:-]+|"#[\w.:-]+"|'#[\w.:-]+')\s*\)/i;

/** True when an attribute value only points inside the drawing (`#id`, `url(#id)`) or nowhere. */
export function staysInDrawing(name: string, value: string): boolean {
  const read = cssUnescape(value);
  if (LINK_ATTRS.has(name)) return read.trim().startsWith('#') && !read.includes('\\');
  // An exec loop rather than matchAll, which the oldest served engines lack.
  const fetching = new RegExp(FETCHING.source, 'gi');
  for (let m = fetching.exec(read); m !== null; m = fetching.exec(read)) {
    if (!INSIDE_REF.test(read.slice(m.index))) return false;
  }
  return true;
}

const hooked = new WeakSet<DOMPurify>();

/** Sanitises drawing markup into a fragment, ready to be placed inside an HTML element. */
export function sanitizeSvg(purify: DOMPurify, markup: string): DocumentFragment {
  if (!hooked.has(purify)) {
    purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (!staysInDrawing(data.attrName, data.attrValue)) data.keepAttr = false;
    });
    hooked.add(purify);
  }
  return purify.sanitize(markup, { ...SVG_CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}
