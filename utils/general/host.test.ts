/*
 * Checks which login token is picked from a header record, and the two webp helpers. Only the case
 * without an argument reaches for `AppInfo`, and a spy answers there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../appInfo';
import { utils } from '../utils';

describe('isLogin', () => {
  // Puts the real `getIns` back, so the stub does not outlive its test.
  afterEach(() => vi.restoreAllMocks());

  // An empty text or a number does not count as a token, so the lookup moves on to `access_token`
  // and then to false.
  it.each([
    [{ wx_access_token: 'w', access_token: 'a' }, 'w'],
    [{ wx_access_token: '', access_token: 'a' }, 'a'],
    [{ access_token: 'a' }, 'a'],
    [{ wx_access_token: 5 }, false],
    [{}, false],
  ])('%j gives %j', (head, token) => {
    expect(utils.isLogin(head)).toBe(token);
  });

  it("reads the host's product header when given none", () => {
    // The stub has just `getPhead`, the one method `isLogin` calls on the instance, hence the
    // double cast.
    vi.spyOn(AppInfo, 'getIns').mockReturnValue({ getPhead: () => ({ access_token: 'host' }) } as unknown as AppInfo);
    expect(utils.isLogin()).toBe('host');
  });
});

describe('webp', () => {
  it.each([
    [{ accept: 'image/avif,image/webp,*/*' }, true],
    [{ accept: 'image/png' }, false],
    [{}, false],
    [undefined, false],
  ])('headers %j support webp: %j', (headers, webp) => {
    expect(utils.isSuportWebp(headers)).toBe(webp);
  });

  it.each([
    [true, 'https://img/a.png', 'https://img/a.png?imageMogr2/format/webp'],
    [true, 'https://img/a.png?x=1', 'https://img/a.png?x=1?imageMogr2/format/webp'],
    [false, 'https://img/a.png', 'https://img/a.png'],
    [true, '', ''],
  ])('webp %j of %s gives %s', (webp, url, out) => {
    expect(utils.imageUrlFormatWebp(webp, url)).toBe(out);
  });
});
