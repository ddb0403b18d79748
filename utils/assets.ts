/** Address of a picture on the image host (setting IMAGE_HOST). */
export function imageUrl(path: string): string {
  return `${process.env.IMAGE_HOST ?? ''}${path}`;
}

/** Address of a file on the static-asset host (setting STATIC_HOST). */
export function staticUrl(path: string): string {
  return `${process.env.STATIC_HOST ?? ''}${path}`;
}

const WITH_SCHEME = /^[a-z][a-z\d+.-]*:/i;
// Where a relative address of a page resolves: any page of the route stands for all.
const PAGE_ADDRESS = 'http://page.invalid/indexBuildLocal/page';
const PAGE_ROUTE = '/indexBuildLocal';

/**
 * A picture address of a document as the page asks for it. A relative address that is also the
 * name of a member every plain record has ("hasOwnProperty", "__proto__") is written "./name",
 * the same address: the renderer keys its image preloads by address in a plain record. In server mode
 * an address that resolves into the page route would cost a page render and a page-service request
 * per picture: it goes to the image host instead, or is dropped (undefined) when it cannot be read.
 */
export function pictureAddress(
  text: string,
  serverMode = Boolean(process.env.SERVER_MODE),
  imageHost = process.env.IMAGE_HOST ?? '',
): string | undefined {
  if (WITH_SCHEME.test(text) || text.startsWith('//')) return text;
  if (serverMode) {
    let resolved: URL;
    try {
      resolved = new URL(text, PAGE_ADDRESS);
    } catch {
      return undefined;
    }
    const { pathname, search } = resolved;
    if (pathname === PAGE_ROUTE || pathname.startsWith(`${PAGE_ROUTE}/`))
      return `${imageHost}/${pathname.slice(PAGE_ROUTE.length + 1)}${search}`;
  }
  return text in Object.prototype ? `./${text}` : text;
}
