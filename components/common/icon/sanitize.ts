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

/** True when an attribute value only points inside the drawing (`#id`, `url(#id)`) or nowhere. */
export function staysInDrawing(name: string, value: string): boolean {
  if (LINK_ATTRS.has(name)) return value.trim().startsWith('#');
  const urls = value.match(/url\s*\(([^)]*)\)/gi);
  if (!urls) return true;
  return urls.every((u) => /^url\s*\(\s*['"]?#/i.test(u));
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
