// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { utils } from '../utils';
import { getCookie, setCookie, type CookieJar } from './page';
import { useTimeZone } from '../testing/zone';

/** A jar that keeps what is written, as the page would send it. */
function recordingJar(cookie = ''): CookieJar & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    get cookie() {
      return cookie;
    },
    set cookie(v: string) {
      written.push(v);
    },
  };
}

describe('cookies', () => {
  afterEach(() => {
    for (const name of document.cookie.split(';').map((c) => c.split('=')[0].trim())) {
      if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    }
  });

  it('sets, reads and removes a cookie of the page', () => {
    utils.setCookie('city', '%E4%B8%8A%E6%B5%B7', 7);
    utils.setCookie('other', 'x', 7);
    expect(utils.getCookie('city')).toBe('上海');
    utils.removeCookie('city');
    expect(utils.getCookie('city')).toBe('');
    expect(utils.getCookie('other')).toBe('x');
  });

  it.each([
    [' a = 1 ; b=2=3', 'a', '1'],
    ['a=1; b=2=3', 'b', '2'],
    ['a=100%', 'a', '100%'],
    ['ab=1', 'a', ''],
    ['', 'a', ''],
    ['a=x y', 'a', 'xy'],
  ])('in %j, %s reads %j', (cookie, name, value) => {
    expect(getCookie(name, recordingJar(cookie))).toBe(value);
  });

  it('escapes what would end the pair or add attributes, and reads it back', () => {
    const jar = recordingJar();
    setCookie('n=1', 'v; Secure, 中', 1, jar, Date.UTC(2024, 0, 1));
    expect(jar.written[0]).toBe('n%3D1=v%3B%20Secure%2C%20%E4%B8%AD;expires=Tue, 02 Jan 2024 00:00:00 GMT');
    expect(getCookie('n%3D1', recordingJar(jar.written[0].split(';')[0]))).toBe('v; Secure, 中');
  });

  it('writes a plain value unchanged', () => {
    const jar = recordingJar();
    setCookie('token', 'abc.DEF-123_~!%41', 1, jar, 0);
    expect(jar.written[0].split(';')[0]).toBe('token=abc.DEF-123_~!%41');
  });
});

describe('cookie expiry across a daylight-saving change', () => {
  useTimeZone('Europe/Berlin');

  it('counts calendar days, so the day of the change has 23 hours', () => {
    // 30 March 2024, 12:00 in Berlin (UTC+1); the clocks go forward on the 31st.
    const jar = recordingJar();
    setCookie('a', '1', 2, jar, Date.UTC(2024, 2, 30, 11));
    expect(jar.written[0]).toBe('a=1;expires=Mon, 01 Apr 2024 10:00:00 GMT');
    setCookie('a', '1', -1, jar, Date.UTC(2024, 2, 31, 10));
    expect(jar.written[1]).toBe('a=1;expires=Sat, 30 Mar 2024 11:00:00 GMT');
  });
});

describe('scroll lock and stacking order', () => {
  afterEach(() => {
    document.body.removeAttribute('style');
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('fixes the body and frees it again, with the offset kept in restore mode', () => {
    document.documentElement.scrollTop = 0;
    vi.spyOn(document.documentElement, 'scrollTop', 'get').mockReturnValue(420);
    utils.disableBodyScroll(true);
    const s = document.body.style;
    expect([s.position, s.width, s.height, s.overflow, s.top]).toEqual(['fixed', '100%', '100%', 'hidden', '-420px']);
    const bodySet = vi.spyOn(document.body, 'scrollTop', 'set');
    const docSet = vi.spyOn(document.documentElement, 'scrollTop', 'set');
    utils.enableBodyScroll(true);
    expect([s.position, s.width, s.height, s.overflow, s.top]).toEqual(['static', '100%', '100%', 'scroll', '0px']);
    expect(bodySet).toHaveBeenCalledWith(420);
    expect(docSet).toHaveBeenCalledWith(420);
  });

  it('leaves the top alone without restore', () => {
    utils.disableBodyScroll();
    expect(document.body.style.top).toBe('');
    utils.enableBodyScroll();
    expect(document.body.style.top).toBe('');
    expect(document.body.style.overflow).toBe('scroll');
  });

  it('sets the stacking order of an element by id, and reports a missing one', () => {
    document.body.innerHTML = '<div id="ad"></div>';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    utils.setViewZindexWithId('ad', 12);
    expect(document.getElementById('ad')?.style.zIndex).toBe('12');
    utils.setViewZindexWithId('gone', 3);
    expect(log).toHaveBeenCalledWith('gone', '节点不存在');
    utils.setViewZindexWithId('', 3);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
