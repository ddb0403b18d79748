// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://app.example.com/indexBuildLocal/x.html"}
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo, DEBUG_ADHEAD, DEBUG_PHEAD, buildIdentityRecord, signatureText, type HeaderRecord } from './appInfo';
import { Crypto } from './crypto';
import { hostUtils } from './hostUtils';
import { installTestHost, type TestHost, type TestHostAnswer } from './testing/hostDouble';

/**
 * Null while a test runs without a host. `withHost` fills it and `afterEach` removes the double
 * again, so no test inherits the answers of another.
 */
let host: TestHost | null = null;
/**
 * The spies are typed by `mock.calls` alone; each entry there is the argument list of one console
 * call.
 */
let log: { mock: { calls: unknown[][] } };
let warn: { mock: { calls: unknown[][] } };
let error: { mock: { calls: unknown[][] } };

/**
 * Has to run before a test's first `getIns()`, since the records are requested when the instance
 * is first made. An answer is a fixed text or a function that runs when the host is asked; the ad
 * header answers "" unless a test gives one.
 */
const withHost = (phead: TestHostAnswer, adHead: TestHostAnswer = '') => {
  host = installTestHost({ getPheadString: phead, getAdheadString: adHead });
  return host;
};
/**
 * Reads the record back out of the header text, so a member whose value was undefined is absent
 * here, as it is for the receiver of the header.
 */
const identity = (token?: string) => JSON.parse(AppInfo.getHeader(token).Authorization) as Record<string, unknown>;

// The instance, both records and the decrypted identifier are static and would outlive a test. A
// leftover `cacheDecryptAndroidId`, for one, would let the test that counts decryptions see none.
beforeEach(() => {
  AppInfo.mAppInfo = null;
  AppInfo.phead = {};
  AppInfo.adHead = {};
  AppInfo.cacheDecryptAndroidId = '';
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// `restoreAllMocks` also undoes the spies that single tests put on `hostUtils` and `Crypto`; real
// timers come back after the test that freezes the clock.
afterEach(() => {
  host?.remove();
  host = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppInfo records', () => {
  it('without a host uses the debug records, and the identity carries their product number', () => {
    // `toBe` asks for the very debug objects, not for equal copies.
    expect(AppInfo.getIns().getPhead()).toBe(DEBUG_PHEAD);
    expect(AppInfo.getIns().getAdHead()).toBe(DEBUG_ADHEAD);
    expect(identity().prdId).toBe(DEBUG_PHEAD.prdid);
    // The debug identifier decrypts under the default test settings.
    expect(AppInfo.getDecryptAndroId()).toBe('a1b2c3d4e5f60718');
  });

  it('an empty ad header gives the debug record first; a reload outside test mode empties it, in test mode restores it', () => {
    withHost('{"prdid":"7"}', '');
    const ins = AppInfo.getIns();
    expect(ins.getAdHead()).toBe(DEBUG_ADHEAD);
    expect(hostUtils.isTest()).toBe(false);
    expect(ins.getAdHead(true)).toEqual({});
    // Set only now, because the reload above has to see the real `isTest()`, which the line before
    // it pins to false.
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(true);
    expect(ins.getAdHead(true)).toBe(DEBUG_ADHEAD);
    // One request for the first load and one for each `getAdHead(true)`; the plain `getAdHead()`
    // answers from the record it already has.
    expect(host?.callsOf('getAdheadString')).toHaveLength(3);
  });

  it('a product header that is not JSON leaves both records empty and does not ask for the ad header', () => {
    // The ad header answer is valid JSON on purpose: the empty ad record below then comes from the
    // unreadable product header and not from the ad text itself.
    withHost('{not json', '{"prdId":"1"}');
    const ins = AppInfo.getIns();
    expect([ins.getPhead(), ins.getAdHead()]).toEqual([{}, {}]);
    expect(host?.callsOf('getAdheadString')).toHaveLength(0);
    // The page still gets a record and a text.
    expect(identity().version).toBe('1.0.0');
  });

  it('a host call during init that reaches getIns gets the same instance and starts no second init', () => {
    let during: AppInfo | null = null;
    // The answer is a function so that `getIns` is entered again while the first call is still
    // waiting for the product header. This passes only if the instance is stored before the host
    // is asked; otherwise the inner call would build a second one and ask again.
    withHost(() => {
      during = AppInfo.getIns();
      return '{"prdid":"7"}';
    });
    const ins = AppInfo.getIns();
    expect(during).toBe(ins);
    expect(host?.callsOf('getPheadString')).toHaveLength(1);
  });

  it('writes one "请求头" line with both answers, login tokens redacted, the records unchanged', () => {
    const phead = '{"prdid":"7","access_token":"tok-secret","wx_access_token":"wx-secret"}';
    withHost(phead, '{"prdId":"7","token":"ad-secret"}');
    const ins = AppInfo.getIns();
    // The label may stand at any place among the arguments, so the whole argument list is
    // searched.
    const lines = log.mock.calls.filter((c) => c.includes('请求头'));
    expect(lines).toHaveLength(1);
    // All three token values contain "secret", so one pattern over the whole line covers both
    // headers.
    expect(JSON.stringify(lines[0])).not.toMatch(/secret/);
    expect(lines[0][0]).toBe('{"prdid":"7","access_token":"***","wx_access_token":"***"}');
    // Redaction applies to the logged text only. The record must keep the real token, because the
    // identity record takes its `token` from there.
    expect(ins.getPhead().access_token).toBe('tok-secret');
    expect(identity().token).toBe('tok-secret');
  });
});

describe('AppInfo.getDecryptAndroId', () => {
  // Computed while the tests are being collected, before any `beforeEach` runs, because the
  // `it.each` table below needs it too. The non-ASCII text also shows that characters beyond one
  // byte survive the round trip.
  const encrypted = Crypto.encrypt('设备-42');

  it('returns a plain identifier with the warning on every call, and getHeader signs with it', () => {
    // Freezes `Date.now()`, which `getHeader` puts into the signed text; without it the expected
    // MD5 could not be computed.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    withHost('{"prdid":"7","phoneid":"p-1"}', '{"deviceId":"ad-9","signatureWebD":"x"}');
    expect(AppInfo.getDecryptAndroId()).toBe('ad-9');
    expect(AppInfo.getDecryptAndroId()).toBe('ad-9');
    // A plain identifier returns before the cache is read or written, so the warning repeats with
    // each call. The count is taken before `identity()`, which asks for the identifier once more.
    expect(warn.mock.calls.filter((c) => c[0] === '还存在未剔除的明文设备号')).toHaveLength(2);
    expect(AppInfo.cacheDecryptAndroidId).toBe('');
    const record = identity();
    // The two identifiers differ on purpose: the record's `deviceId` is the product header's
    // `phoneid`, while the signature uses `ad-9`, since the ad header's `deviceId` goes before
    // `phoneid`.
    expect(record.deviceId).toBe('p-1');
    expect(record.signature).toBe(Crypto.md5(signatureText('7', 'ad-9', 1_700_000_000_000, AppInfo.KEY)));
  });

  it('decrypts once, then again with force', () => {
    withHost(JSON.stringify({ prdid: '7', signatureWebD: encrypted }), '{}');
    // The spy only counts and still runs the real decryption. The calls below bring it to 1, leave
    // it at 1 through the cache, and reach 2 once `force` has emptied the cache.
    const decrypt = vi.spyOn(Crypto, 'decrypt');
    expect(AppInfo.getDecryptAndroId()).toBe('设备-42');
    expect(AppInfo.getDecryptAndroId()).toBe('设备-42');
    expect(decrypt).toHaveBeenCalledTimes(1);
    expect(AppInfo.getDecryptAndroId(null, true)).toBe('设备-42');
    expect(decrypt).toHaveBeenCalledTimes(2);
  });

  // No row carries a plain `deviceId` or `phoneid`, as that would be returned before any of these
  // encrypted sources is looked at. Every row keeps the product header's value, so the first two
  // show it being passed over.
  it.each([
    ['the given identifier first', Crypto.encrypt('given'), { signatureWebD: encrypted }, 'given'],
    ['the ad header before the product header', null, { signatureWebD: Crypto.encrypt('ad') }, 'ad'],
    ['the product header last', null, {}, '设备-42'],
  ])('takes %s', (_label, aId, adHead, expected) => {
    withHost(JSON.stringify({ signatureWebD: encrypted }), JSON.stringify(adHead));
    expect(AppInfo.getDecryptAndroId(aId)).toBe(expected);
  });

  it('an identifier that does not decrypt gives "" with a console error, and the header is still built', () => {
    withHost(JSON.stringify({ prdid: '7', signatureWebD: 'bm90IGEgY2lwaGVy' }), '{}');
    expect(AppInfo.getDecryptAndroId()).toBe('');
    expect(error.mock.calls.some((c) => c[0] === 'CATCH-ERROR:')).toBe(true);
    // The failed attempt leaves the cache empty, so building the header tries the decryption again
    // and then signs with an empty identifier.
    expect(identity().prdId).toBe('7');
  });
});

describe('identity record', () => {
  const base = { phead: {}, adHead: {}, timestamp: 5, signature: 'sig' };
  // The trip through JSON drops undefined members, as `getHeader` does. `phead`, `adHead` and
  // `token` replace what `base` holds; the timestamp and signature stay fixed.
  const member = (phead: HeaderRecord, adHead: HeaderRecord = {}, token?: string) =>
    JSON.parse(JSON.stringify(buildIdentityRecord({ ...base, phead, adHead, token }))) as Record<string, unknown>;

  it('keeps the member order and leaves out members without a source', () => {
    const full = member(
      {
        signatureD: 'D',
        prdid: '7',
        phoneid: 'p',
        platform: 'android',
        sys: '13',
        brand: 'B',
        cversionname: '2.0.1',
        cversion: '201',
        adPlatform: 'a',
        phone: 'M',
      },
      { versionCode: 3 },
    );
    // Comparing the key lists checks their order as well. JSON follows the order in which
    // `buildIdentityRecord` writes its members, so moving a line there fails here, while the order
    // of the input above has no influence.
    expect(Object.keys(full)).toEqual([
      'signatureD',
      'prdId',
      'prdid',
      'deviceId',
      'timestamp',
      'signature',
      'signatureI',
      'platform',
      'version',
      'sysVersion',
      'phoneType',
      'activityChannel',
      'currentChannel',
      'appVersion',
      'appVersionCode',
      'versionCode',
      'mobileName',
      'token',
      'imei',
      'adPlatform',
      'cversion',
      'cversionname',
      'sys',
      'brand',
      'channel',
      'access_token',
      'qaid',
      'unimportantId',
      'packageName',
    ]);
    // What remains for empty headers is the members that are fixed, passed in, or end in "". Those
    // copied straight from a header, such as `platform`, and `brand`, whose fallback `vendor` is
    // absent too, are undefined and vanish.
    expect(Object.keys(member({}))).toEqual([
      'timestamp',
      'signature',
      'signatureI',
      'version',
      'activityChannel',
      'currentChannel',
      'mobileName',
      'token',
      'imei',
      'channel',
      'access_token',
      'qaid',
      'unimportantId',
      'packageName',
    ]);
  });

  // "else": a missing, empty or 0 value takes the fallback.
  const elseCases: [string, HeaderRecord, HeaderRecord, string, unknown][] = [
    ['activityChannel from the ad header', { channel: 'c' }, { activityChannel: '11' }, 'activityChannel', '11'],
    ['activityChannel falls to the channel when missing', { channel: 'c' }, {}, 'activityChannel', 'c'],
    ['activityChannel falls to the channel when empty', { channel: 'c' }, { activityChannel: '' }, 'activityChannel', 'c'],
    ['activityChannel falls to the channel when 0', { channel: 'c' }, { activityChannel: 0 }, 'activityChannel', 'c'],
    ['currentChannel falls to the channel', { channel: 'c' }, { currentChannel: 0 }, 'currentChannel', 'c'],
    ['channels end empty', {}, {}, 'currentChannel', ''],
    ['brand falls to vendor', { brand: '', vendor: 'V' }, {}, 'brand', 'V'],
    ['signatureI empty', { signatureI: 0 }, {}, 'signatureI', ''],
    ['mobileName from phone', { phone: 'M' }, {}, 'mobileName', 'M'],
    ['imei empty', {}, {}, 'imei', ''],
    ['qaid kept', { qaid: 'q' }, {}, 'qaid', 'q'],
    ['packageName empty', { packageName: null }, {}, 'packageName', ''],
    ['signatureD left out when empty', { signatureD: '' }, {}, 'signatureD', undefined],
    ['version always 1.0.0', { version: '9' }, {}, 'version', '1.0.0'],
  ];
  // An expected `undefined` means that the member is left out of the JSON altogether, as with an
  // empty `signatureD`.
  it.each(elseCases)('%s', (_label, phead, adHead, key, expected) => {
    expect(member(phead, adHead)[key]).toBe(expected);
  });

  it.each([
    ['the header token first', { access_token: 'h' }, 'given', 'h'],
    ['the given token when the header has none', {}, 'given', 'given'],
    ['the given token when the header token is empty', { access_token: '' }, 'given', 'given'],
    ['empty without either', {}, undefined, ''],
  ])('token: %s', (_label, phead, token, expected) => {
    const r = member(phead, {}, token);
    // Both members are filled from one value, so they may never differ.
    expect([r.token, r.access_token]).toEqual([expected, expected]);
  });

  it('getHeader given a token while the header has none puts it in token and access_token', () => {
    withHost('{"prdid":"7"}', '{}');
    const r = identity('T-1');
    expect([r.token, r.access_token]).toEqual(['T-1', 'T-1']);
  });
});

describe('signature', () => {
  // The whole text is encoded, separators included: "=" becomes %3D and "&" becomes %26. In the
  // second row the space turns into %20 and "/" into %2F, while "!" stays, because
  // `encodeURIComponent` leaves it alone. An undefined product number counts as empty text.
  it.each([
    ['7', 'dev', 1000, 'k', 'prdId%3D7%26deviceId%3Ddev%26timestamp%3D1000%26key%3Dk'],
    ['7', '设备 1/2', 1, 'K!', 'prdId%3D7%26deviceId%3D%E8%AE%BE%E5%A4%87%201%2F2%26timestamp%3D1%26key%3DK!'],
    [undefined, '', 1, 'k', 'prdId%3D%26deviceId%3D%26timestamp%3D1%26key%3Dk'],
  ])('prdId %j, deviceId %j: the hashed text is percent-encoded', (prdid, deviceId, ts, key, encoded) => {
    const text = signatureText(prdid, deviceId, ts, key);
    expect(text).toBe(encoded);
    const raw = decodeURIComponent(encoded);
    expect(Crypto.md5(text)).toBe(createHash('md5').update(encoded).digest('hex'));
    // Hashing the readable text must give another digest; this shows that the encoding takes place
    // before the MD5 and not after it.
    expect(Crypto.md5(text)).not.toBe(createHash('md5').update(raw).digest('hex'));
  });
});

describe('removing plain identifiers', () => {
  // Only `deviceId` and `phoneid` are removed, and only when they hold something and the record
  // has a `signatureD` to stand for them.
  it.each([
    ['with signatureD both go', { signatureD: 'D', deviceId: 'd', phoneid: 'p', prdId: '1' }, { signatureD: 'D', prdId: '1' }],
    ['without signatureD the record is unchanged', { deviceId: 'd', phoneid: 'p' }, { deviceId: 'd', phoneid: 'p' }],
    ['empty identifiers stay', { signatureD: 'D', deviceId: '' }, { signatureD: 'D', deviceId: '' }],
  ])('%s', (_label, record, expected) => {
    const headers = { Authorization: JSON.stringify(record), other: 1 };
    const out = AppInfo.removeHeadersDeviceId(headers);
    expect(out).not.toBe(headers);
    expect(JSON.parse(out.Authorization)).toEqual(expected);
    // The caller's object has to stay as it was, since the stripping deletes members in place and
    // therefore must work on a copy.
    expect(JSON.parse(headers.Authorization)).toEqual(record);
    expect(AppInfo.removePheadphoneId(record)).toEqual(expected);
  });

  it('never fails: a header without a readable record comes back as it was', () => {
    const headers = { Authorization: 'not json' };
    // Parsing the inner text throws, and the catch hands back the same object rather than a copy.
    expect(AppInfo.removeHeadersDeviceId(headers)).toBe(headers);
    expect(error.mock.calls[0][0]).toBe('移除失败!');
    // Null survives the JSON copy, then reading `signatureD` from it throws. This method reports
    // through `console.log`, not `console.error`, hence the check on `log` below.
    expect(AppInfo.removePheadphoneId(null)).toBe(null);
    expect(log.mock.calls.some((c) => c[0] === '移除失败!')).toBe(true);
  });
});

describe('AppInfo.getDeeplinkAdHead', () => {
  it.each(['', null, undefined])('%j gives null with its console line', (adhead) => {
    expect(AppInfo.getDeeplinkAdHead(adhead)).toBeNull();
    expect(log).toHaveBeenCalledWith('没有在url上获取到Head!');
  });

  it('decrypts with the deep-link key, not parsed', async () => {
    const { createCipheriv } = await import('node:crypto');
    // The same bytes serve as key and as initialisation vector, so the setting has to be exactly
    // 16 bytes long for AES-128-CBC.
    const key = Buffer.from(Crypto.AES_DEEPLINK_KEY, 'utf8');
    const c = createCipheriv('aes-128-cbc', key, key);
    const source = Buffer.concat([c.update('{"prdId":"9"}', 'utf8'), c.final()]).toString('base64');
    // The result is the JSON text itself; turning it into a record is left to the caller.
    expect(AppInfo.getDeeplinkAdHead(source)).toBe('{"prdId":"9"}');
  });
});
