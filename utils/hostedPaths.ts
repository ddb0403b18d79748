// Picture paths of page documents put on their hosts, and back: page preparation (at build and in
// server mode) and the studio. Kept apart from the pages' own address helpers (assets.ts), so that
// what the studio uses never reaches a page's code.

const STATIC_PATH = '/fastshow/web_static_assets/';

/** Origins of the two picture hosts; the build's settings unless given. */
export interface PictureHosts {
  image: string;
  static: string;
}

const settingHosts = (): PictureHosts => ({ image: process.env.IMAGE_HOST ?? '', static: process.env.STATIC_HOST ?? '' });

/**
 * A picture path of a page document as an address on its host, written the way the page service
 * writes them: "/opalimg/..." lies on the image host, "/fastshow/web_static_assets/..." on the
 * static-asset host. Any other text, a full address included, stays as it is.
 */
export function hostedPath(text: string, hosts: PictureHosts = settingHosts()): string {
  if (text.startsWith('/opalimg/')) return `${hosts.image}${text}`;
  if (text.startsWith(STATIC_PATH)) return `${hosts.static}${text.slice('/fastshow'.length)}`;
  return text;
}

/** The other way: an address on one of the hosts as the path a page document holds (the editor's defaults). */
function asDocumentPath(text: string, hosts: PictureHosts = settingHosts()): string {
  if (hosts.image && text.startsWith(`${hosts.image}/opalimg/`)) return text.slice(hosts.image.length);
  const staticFolder = `${hosts.static}/web_static_assets/`;
  if (hosts.static && text.startsWith(staticFolder)) return `/fastshow${text.slice(hosts.static.length)}`;
  return text;
}

/** A parsed JSON value with every text in it replaced by what `map` makes of it. */
function mapTexts(value: unknown, map: (text: string) => string): unknown {
  if (typeof value === 'string') return map(value);
  if (Array.isArray(value)) return value.map((v) => mapTexts(v, map));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapTexts(v, map)]));
  }
  return value;
}

/** A parsed page document with every picture path of it on its host (`hostedPath`). */
export function withHostedPaths(value: unknown, hosts: PictureHosts = settingHosts()): unknown {
  return mapTexts(value, (text) => hostedPath(text, hosts));
}

/** A parsed value with the addresses of the build's hosts turned back into document paths (`asDocumentPath`). */
export function withDocumentPaths(value: unknown, hosts: PictureHosts = settingHosts()): unknown {
  return mapTexts(value, (text) => asDocumentPath(text, hosts));
}

// Characters that end an address inside a text (white space, quotes, brackets, a backslash): a
// path after one of them is not part of "//host/...". A table, as this runs on every character.
const ASCII_ADDRESS_END = new Uint8Array(128);
for (const c of ' \t\n\v\f\r"\'()<>\\') ASCII_ADDRESS_END[c.charCodeAt(0)] = 1;
function isAddressEnd(code: number): boolean {
  if (code < 128) return ASCII_ADDRESS_END[code] === 1;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const SLASH = 0x2f;

/**
 * `text` with every `needle` replaced by `replacement`, unless it already stands inside an
 * absolute address ("//host/..." with no address end between) or directly follows "cn". One
 * pass over the text: the last "//" and the last address end seen so far decide, so the cost
 * stays linear however the text is made.
 */
function rewritePaths(text: string, needle: string, replacement: string): string {
  const parts: string[] = [];
  let copied = 0;
  let scanned = 0;
  let lastEnd = -1;
  let lastDoubleSlash = -1;
  let at = text.indexOf(needle);
  while (at !== -1) {
    for (; scanned < at; scanned += 1) {
      const code = text.charCodeAt(scanned);
      if (code === SLASH) {
        if (scanned > 0 && text.charCodeAt(scanned - 1) === SLASH) lastDoubleSlash = scanned - 1;
      } else if (isAddressEnd(code)) lastEnd = scanned;
    }
    const keep = lastDoubleSlash > lastEnd || (at >= 2 && text.startsWith('cn', at - 2));
    if (keep) {
      at = text.indexOf(needle, at + 1);
      continue;
    }
    parts.push(text.slice(copied, at), replacement);
    copied = at + needle.length;
    at = text.indexOf(needle, copied);
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

/**
 * The text form of `hostedPath`, for page-service answers, which arrive as (JSON) text: every
 * root-relative "/opalimg/" and "/fastshow/web_static_assets/" in it is put on its host. A path
 * that already stands inside an absolute address is left alone, as is one behind a host name
 * ending in "cn".
 */
export function hostedPathsInText(text: string, hosts: PictureHosts = settingHosts()): string {
  const images = rewritePaths(text, '/opalimg/', `${hosts.image}/opalimg/`);
  return rewritePaths(images, STATIC_PATH, `${hosts.static}/web_static_assets/`);
}
