import { Bridge } from './bridge';
import { Crypto } from './crypto';
import { hostUtils } from './hostUtils';
import { forConsole, redactText } from './redact';
import { isBlank, isPlainRecord, textOrEmpty } from './types';

/** A header record of the host (`phead`, `adHead`): a JSON object, or empty. */
export type HeaderRecord = Record<string, unknown>;

/** The JSON record of the `Authorization` header, in its member order. */
export interface IdentityRecord {
  signatureD?: unknown;
  prdId: unknown;
  prdid: unknown;
  deviceId: unknown;
  timestamp: number;
  signature: string;
  signatureI: unknown;
  platform: unknown;
  version: '1.0.0';
  sysVersion: unknown;
  phoneType: unknown;
  activityChannel: unknown;
  currentChannel: unknown;
  appVersion: unknown;
  appVersionCode: unknown;
  versionCode: unknown;
  mobileName: unknown;
  token: unknown;
  imei: unknown;
  adPlatform: unknown;
  cversion: unknown;
  cversionname: unknown;
  sys: unknown;
  brand: unknown;
  channel: unknown;
  access_token: unknown;
  qaid: unknown;
  unimportantId: unknown;
  packageName: unknown;
}

/** Test data of one product and one device, used when the host gives no product header. */
export const DEBUG_PHEAD: HeaderRecord = {
  prdId: '11201',
  prdid: '11201',
  signatureD: 'debug-signatureD-11201',
  // "a1b2c3d4e5f60718" under the default test cipher settings.
  signatureWebD: 'VvVwXz1XS//k9q1eJ4RbL/JPaHqx45rxb+BiQkYnsPk=',
  timestamp: 1735280700000,
  signature: '',
  adPlatform: 'android',
  platform: 'android',
  version: '1.0.0',
  versionCode: 100,
  appVesion: '1.0.0',
  appVersion: '1.0.0',
  appVersionCode: 10000,
  cversion: '10000',
  cversionname: '1.0.0',
  sysVersion: '13',
  sys: '13',
  phoneType: 'DebugBrand',
  brand: 'DebugBrand',
  activityChannel: '0000',
  currentChannel: '0000',
  channel: '0000',
  mobileName: 'Debug Phone',
  startFrom: 'debug',
  token: '',
  access_token: '',
  ooid: '',
  networkType: 'wifi',
  romVersionName: 'DebugOS 1.0',
  packageName: 'com.example.toolbox',
  unimportantId: '',
  natureUser: true,
  harborVersionName: '1.0.0',
  harborVersionCode: 100,
  pversionCode: 100,
  ua: 'Mozilla/5.0 (Linux; Android 13; Debug Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};

/** Test data of the same device, used when the host gives no ad header. */
export const DEBUG_ADHEAD: HeaderRecord = {
  signatureD: 'debug-signatureD-11201',
  signatureWebD: 'VvVwXz1XS//k9q1eJ4RbL/JPaHqx45rxb+BiQkYnsPk=',
  signatureI: '',
  platform: 'android',
  prdId: '11201',
  activityChannel: '0000',
  currentChannel: '0000',
  version: '1.0.0',
  versionCode: 100,
  appVersion: '1.0.0',
  appVersionCode: 10000,
  pversion: 100,
  signatureO: '',
  startFrom: 'debug',
  phone: 'Debug Phone',
  manufacturer: 'DebugBrand',
  model: 'Debug Phone',
  sysVersion: '13',
  pkgName: 'com.example.toolbox',
  digitalUnionId: '',
  userId: '',
  shumeiDeviceId: '',
};

/** "else" of the identity record: the fallback replaces a missing, empty or 0 value. */
const orElse = (v: unknown, fallback: unknown) => (isBlank(v) || v === 0 ? fallback : v);

/** A host answer as a header record: null for an empty answer; throws on text that is not JSON. */
function parseHeaderAnswer(answer: unknown): HeaderRecord | null {
  if (typeof answer !== 'string' || answer === '') return null;
  const parsed: unknown = JSON.parse(answer);
  return isPlainRecord(parsed) ? parsed : {};
}

/** The percent-encoded text whose MD5 is the signature. */
export function signatureText(prdid: unknown, deviceId: string, timestamp: number, key: string): string {
  return encodeURIComponent(`prdId=${textOrEmpty(prdid)}&deviceId=${deviceId}&timestamp=${timestamp}&key=${key}`);
}

export interface IdentityInput {
  phead: HeaderRecord;
  adHead: HeaderRecord;
  timestamp: number;
  signature: string;
  token?: string;
}

/** The identity record, members in order; members without a source or default stay out of the JSON. */
export function buildIdentityRecord({ phead, adHead, timestamp, signature, token = '' }: IdentityInput): IdentityRecord {
  const accessToken = orElse(orElse(phead.access_token, token), '');
  return {
    ...(isBlank(phead.signatureD) ? {} : { signatureD: phead.signatureD }),
    prdId: phead.prdid,
    prdid: phead.prdid,
    deviceId: phead.phoneid,
    timestamp,
    signature,
    signatureI: orElse(phead.signatureI, ''),
    platform: phead.platform,
    version: '1.0.0',
    sysVersion: phead.sys,
    phoneType: phead.brand,
    activityChannel: orElse(orElse(adHead.activityChannel, phead.channel), ''),
    currentChannel: orElse(orElse(adHead.currentChannel, phead.channel), ''),
    appVersion: phead.cversionname,
    appVersionCode: phead.cversion,
    versionCode: adHead.versionCode,
    mobileName: orElse(phead.phone, ''),
    token: accessToken,
    imei: orElse(phead.imei, ''),
    adPlatform: phead.adPlatform,
    cversion: phead.cversion,
    cversionname: phead.cversionname,
    sys: phead.sys,
    brand: orElse(phead.brand, phead.vendor),
    channel: orElse(phead.channel, ''),
    access_token: accessToken,
    qaid: orElse(phead.qaid, ''),
    unimportantId: orElse(phead.unimportantId, ''),
    packageName: orElse(phead.packageName, ''),
  };
}

/** Drops non-empty plain device identifiers from a record that carries a `signatureD`. */
function stripPlainIds(record: HeaderRecord): HeaderRecord {
  if (!isBlank(record.signatureD)) {
    for (const k of ['deviceId', 'phoneid']) if (!isBlank(record[k])) delete record[k];
  }
  return record;
}

/** The host's header records and the page's identity, fetched once per page. */
export class AppInfo {
  static mAppInfo: AppInfo | null = null;
  static phead: HeaderRecord = {};
  static adHead: HeaderRecord = {};
  static cacheDecryptAndroidId = '';
  static KEY: string = process.env.KEY ?? '';

  /** The single instance, created (and then initialised) on first use. */
  static getIns(): AppInfo {
    if (!AppInfo.mAppInfo) {
      AppInfo.mAppInfo = new AppInfo();
      AppInfo.mAppInfo.init();
    }
    return AppInfo.mAppInfo;
  }

  /** Asks the host for both records; an empty answer stands in the debug record. */
  init(): void {
    try {
      const phead = Bridge.call('getPheadString', {});
      AppInfo.phead = parseHeaderAnswer(phead) ?? DEBUG_PHEAD;
      const adHead = Bridge.call('getAdheadString', {});
      AppInfo.adHead = parseHeaderAnswer(adHead) ?? DEBUG_ADHEAD;
      console.log(forConsole(redactText(phead)), forConsole(redactText(adHead)), '请求头');
    } catch {
      // A header that is not JSON leaves the records as they are.
    }
  }

  /** The product header record; `reLoad` (default false) asks the host again first. */
  getPhead(reLoad = false): HeaderRecord {
    if (reLoad) AppInfo.phead = AppInfo.reload('getPheadString', DEBUG_PHEAD, AppInfo.phead);
    return AppInfo.phead;
  }

  /** The ad header record; `reLoad` (default false) asks the host again first. */
  getAdHead(reLoad = false): HeaderRecord {
    if (reLoad) AppInfo.adHead = AppInfo.reload('getAdheadString', DEBUG_ADHEAD, AppInfo.adHead);
    return AppInfo.adHead;
  }

  private static reload(method: string, debug: HeaderRecord, held: HeaderRecord): HeaderRecord {
    try {
      return parseHeaderAnswer(Bridge.call(method, {})) ?? (hostUtils.isTest() ? debug : {});
    } catch (e) {
      // The parse error quotes the answer, which holds the login token: only the error's name is shown.
      console.error('CATCH-ERROR:', method, e instanceof Error ? e.name : typeof e);
      return held;
    }
  }

  /**
   * The device identifier: a plain one when the host still sends it (with a warning), else the
   * decrypted `aId` (default: the records' `signatureWebD`), cached until `force` (default false).
   */
  static getDecryptAndroId(aId: string | null = null, force = false): string {
    AppInfo.getIns();
    const { phead, adHead } = AppInfo;
    if (force) AppInfo.cacheDecryptAndroidId = '';
    const plain = orElse(adHead.deviceId, phead.phoneid);
    if (!isBlank(plain)) {
      console.warn('还存在未剔除的明文设备号');
      return String(plain);
    }
    if (AppInfo.cacheDecryptAndroidId) return AppInfo.cacheDecryptAndroidId;
    const encrypted = textOrEmpty(orElse(orElse(aId, adHead.signatureWebD), phead.signatureWebD));
    if (encrypted === '') return '';
    try {
      AppInfo.cacheDecryptAndroidId = Crypto.decrypt(encrypted);
    } catch (e) {
      console.error('CATCH-ERROR:', '设备号解密失败', e);
      return '';
    }
    return AppInfo.cacheDecryptAndroidId;
  }

  /** `{ Authorization }`: the signed identity record as JSON; `ACCESS_TOKEN` (default "") stands in for a missing login token. */
  static getHeader(ACCESS_TOKEN = ''): { Authorization: string } {
    const ins = AppInfo.getIns();
    const phead = ins.getPhead();
    const adHead = ins.getAdHead();
    const timestamp = Date.now();
    const signature = Crypto.md5(signatureText(phead.prdid, AppInfo.getDecryptAndroId(), timestamp, AppInfo.KEY));
    return { Authorization: JSON.stringify(buildIdentityRecord({ phead, adHead, timestamp, signature, token: ACCESS_TOKEN })) };
  }

  /** A copy of `headers` whose `Authorization` record no longer carries plain device identifiers. */
  static removeHeadersDeviceId<H extends { Authorization?: unknown }>(headers: H): H {
    try {
      const copy = JSON.parse(JSON.stringify(headers)) as H & { Authorization: string };
      copy.Authorization = JSON.stringify(stripPlainIds(JSON.parse(copy.Authorization) as HeaderRecord));
      return copy;
    } catch (e) {
      console.error('移除失败!', e);
      return headers;
    }
  }

  /** A copy of a product header record without plain device identifiers. */
  static removePheadphoneId<R>(record: R): R {
    try {
      return stripPlainIds(JSON.parse(JSON.stringify(record)) as HeaderRecord) as R;
    } catch (e) {
      console.log('移除失败!', e);
      return record;
    }
  }

  /** The decrypted text of an ad header carried encrypted in a deep link, or null without one. */
  static getDeeplinkAdHead(adhead: string | null | undefined): string | null {
    if (isBlank(adhead)) {
      console.log('没有在url上获取到Head!');
      return null;
    }
    return Crypto.decryptDeeplinkAdHead(adhead as string);
  }
}

export default AppInfo;
