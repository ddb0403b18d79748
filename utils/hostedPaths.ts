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
export function mapTexts(value: unknown, map: (text: string) => string): unknown {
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
