import { Bridge } from './bridge';
import { hostUtils } from './hostUtils';
import { forConsole, redactText, rememberSecrets } from './redact';
import { isPlainRecord } from './types';

/** A header record of the host (`phead`, `adHead`): a JSON object, or empty. */
export type HeaderRecord = Record<string, unknown>;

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

/** A host answer as a header record: null for an empty answer; throws on text that is not JSON. */
export function parseHeaderAnswer(answer: unknown): HeaderRecord | null {
  if (typeof answer !== 'string' || answer === '') return null;
  const parsed: unknown = JSON.parse(answer);
  // From here on, the record's tokens are masked wherever they stand in what leaves the page.
  rememberSecrets(parsed);
  return isPlainRecord(parsed) ? parsed : {};
}

// One set of records per page, whichever class reaches them.
const held: { instance: HostRecords | null; phead: HeaderRecord; adHead: HeaderRecord } = { instance: null, phead: {}, adHead: {} };

/**
 * The host's header records, asked for once per page: the part of `AppInfo` that carries no
 * cipher code, for modules that only read the records.
 */
export class HostRecords {
  static get mAppInfo(): HostRecords | null {
    return held.instance;
  }
  static set mAppInfo(ins: HostRecords | null) {
    held.instance = ins;
  }
  static get phead(): HeaderRecord {
    return held.phead;
  }
  static set phead(record: HeaderRecord) {
    held.phead = record;
  }
  static get adHead(): HeaderRecord {
    return held.adHead;
  }
  static set adHead(record: HeaderRecord) {
    held.adHead = record;
  }

  /** The single instance, created (and then initialised) on first use. */
  static getIns(): HostRecords {
    if (!held.instance) {
      held.instance = new HostRecords();
      held.instance.init();
    }
    return held.instance;
  }

  /** Asks the host for both records; an empty answer stands in the debug record. */
  init(): void {
    try {
      const phead = Bridge.call('getPheadString', {});
      held.phead = parseHeaderAnswer(phead) ?? DEBUG_PHEAD;
      const adHead = Bridge.call('getAdheadString', {});
      held.adHead = parseHeaderAnswer(adHead) ?? DEBUG_ADHEAD;
      console.log(forConsole(redactText(phead)), forConsole(redactText(adHead)), '请求头');
    } catch {
      // A header that is not JSON leaves the records as they are.
    }
  }

  /** The product header record; `reLoad` (default false) asks the host again first. */
  getPhead(reLoad = false): HeaderRecord {
    if (reLoad) held.phead = reload('getPheadString', DEBUG_PHEAD, held.phead);
    return held.phead;
  }

  /** The ad header record; `reLoad` (default false) asks the host again first. */
  getAdHead(reLoad = false): HeaderRecord {
    if (reLoad) held.adHead = reload('getAdheadString', DEBUG_ADHEAD, held.adHead);
    return held.adHead;
  }
}

function reload(method: string, debug: HeaderRecord, kept: HeaderRecord): HeaderRecord {
  try {
    return parseHeaderAnswer(Bridge.call(method, {})) ?? (hostUtils.isTest() ? debug : {});
  } catch (e) {
    // The parse error quotes the answer, which holds the login token: only the error's name is shown.
    console.error('CATCH-ERROR:', method, e instanceof Error ? e.name : typeof e);
    return kept;
  }
}

/** The identity record's `prdId` and `appVersion`, taken from the product header record. */
export function identityBasics(phead: HeaderRecord): { prdId: unknown; appVersion: unknown } {
  return { prdId: phead.prdid, appVersion: phead.cversionname };
}
