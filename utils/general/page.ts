/** Where cookies are read and written: the page's document unless a test hands in another. */
export interface CookieJar {
  cookie: string;
}

const pageJar = (): CookieJar => document;

/** The percent-decoded value of cookie `name` (the raw value when it does not decode), or "". */
export function getCookie(name: string, jar: CookieJar = pageJar()): string {
  for (const item of jar.cookie.replace(/\s/g, '').split(';')) {
    const [key, value = ''] = item.split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return '';
}

// Characters that would end the pair or add attributes ("; domain=..."), escaped; the rest is written
// unchanged, and `getCookie` decodes the escapes back.
const VALUE_UNSAFE = /[\s;,"\\\u0000-\u001f\u007f]|[^\u0000-\u007f]/gu;
const NAME_UNSAFE = /[\s;,"\\=\u0000-\u001f\u007f]|[^\u0000-\u007f]/gu;
const escape = (text: string, unsafe: RegExp) => String(text).replace(unsafe, encodeURIComponent);

/** Sets cookie `name`=`value` for `days` calendar days from now (local days, written in UTC). */
export function setCookie(name: string, value: string, days: number, jar: CookieJar = pageJar(), now = Date.now()): void {
  const expires = new Date(now);
  expires.setDate(expires.getDate() + days);
  jar.cookie = `${escape(name, NAME_UNSAFE)}=${escape(value, VALUE_UNSAFE)};expires=${expires.toUTCString()}`;
}

/** Deletes cookie `name` by setting it to "1" with an expiry one day in the past. */
export function removeCookie(name: string, jar: CookieJar = pageJar(), now = Date.now()): void {
  setCookie(name, '1', -1, jar, now);
}

// The offset the page had when its scroll was locked; one per page.
let lockedOffset = 0;

function setBody(body: HTMLElement, position: string, overflow: string) {
  Object.assign(body.style, { position, width: '100%', height: '100%', overflow });
}

/** Fixes the body in place (scroll locked); with restore (default false) the content keeps its place. */
export function disableBodyScroll(restore = false, doc: Document = document): void {
  lockedOffset = Math.max(doc.body.scrollTop, doc.documentElement.scrollTop);
  setBody(doc.body, 'fixed', 'hidden');
  if (restore) doc.body.style.top = `-${lockedOffset}px`;
}

/** Makes the body scroll again; with restore (default false) it goes back to the offset it was locked at. */
export function enableBodyScroll(restore = false, doc: Document = document): void {
  setBody(doc.body, 'static', 'scroll');
  if (!restore) return;
  doc.body.style.top = '0px';
  // At once, even under a smooth-scrolling page style: an animated return would show the page top first.
  const root = doc.documentElement.style;
  const behavior = root.scrollBehavior;
  root.scrollBehavior = 'auto';
  doc.body.scrollTop = lockedOffset;
  doc.documentElement.scrollTop = lockedOffset;
  root.scrollBehavior = behavior;
}

/** Sets the stacking order of the element with `id`; a missing element is reported on the console. */
export function setViewZindexWithId(id: string, zIndex: number | string, doc: Document = document): void {
  if (!id) return;
  const element = doc.getElementById(id);
  if (!element) {
    console.log(id, '节点不存在');
    return;
  }
  element.style.zIndex = String(zIndex);
}
