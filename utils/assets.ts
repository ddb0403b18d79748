/** Address of a picture on the image host (setting IMAGE_HOST). */
export function imageUrl(path: string): string {
  return `${process.env.IMAGE_HOST ?? ''}${path}`;
}

/** Address of a file on the static-asset host (setting STATIC_HOST). */
export function staticUrl(path: string): string {
  return `${process.env.STATIC_HOST ?? ''}${path}`;
}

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
export function asDocumentPath(text: string, hosts: PictureHosts = settingHosts()): string {
  if (hosts.image && text.startsWith(`${hosts.image}/opalimg/`)) return text.slice(hosts.image.length);
  const staticFolder = `${hosts.static}/web_static_assets/`;
  if (hosts.static && text.startsWith(staticFolder)) return `/fastshow${text.slice(hosts.static.length)}`;
  return text;
}

/** A parsed page document with every picture path of it on its host (`hostedPath`). */
export function withHostedPaths(value: unknown, hosts: PictureHosts = settingHosts()): unknown {
  if (typeof value === 'string') return hostedPath(value, hosts);
  if (Array.isArray(value)) return value.map((v) => withHostedPaths(v, hosts));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withHostedPaths(v, hosts)]));
  }
  return value;
}

// A path that already stands inside an absolute address ("//host/...") is left alone: putting a
// host in front of it would break it. Paths behind a host name ending in "cn" stay as well.
const IMAGE_PATH_IN_TEXT = /(?<!cn|\/\/[^\s"'()<>\\]*)\/opalimg\//g;
const STATIC_PATH_IN_TEXT = /(?<!cn|\/\/[^\s"'()<>\\]*)\/fastshow\/web_static_assets\//g;

/**
 * The text form of `hostedPath`, for page-service answers, which arrive as (JSON) text: every
 * root-relative "/opalimg/" and "/fastshow/web_static_assets/" in it is put on its host.
 */
export function hostedPathsInText(text: string, hosts: PictureHosts = settingHosts()): string {
  return text
    .replace(IMAGE_PATH_IN_TEXT, () => `${hosts.image}/opalimg/`)
    .replace(STATIC_PATH_IN_TEXT, () => `${hosts.static}/web_static_assets/`);
}
