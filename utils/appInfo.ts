import { Crypto } from './crypto';
import { DEBUG_ADHEAD, DEBUG_PHEAD, HostRecords, identityBasics, parseHeaderAnswer, type HeaderRecord } from './hostRecords';
import { isBlank, orElse, textOrEmpty } from './types';

export { DEBUG_ADHEAD, DEBUG_PHEAD, parseHeaderAnswer, type HeaderRecord };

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

/** "else" of the identity record: the fallback replaces a missing, empty or 0 value. */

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
  const basics = identityBasics(phead);
  return {
    ...(isBlank(phead.signatureD) ? {} : { signatureD: phead.signatureD }),
    prdId: basics.prdId,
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
    appVersion: basics.appVersion,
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

/** The host's header records (`HostRecords`) and the page's identity, fetched once per page. */
export class AppInfo extends HostRecords {
  static cacheDecryptAndroidId = '';
  static KEY: string = process.env.KEY ?? '';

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
