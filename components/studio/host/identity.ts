import { DEBUG_ADHEAD, DEBUG_PHEAD, type HeaderRecord } from '@/utils/appInfo';
import { Crypto } from '@/utils/crypto';
import type { HostAnswer } from '@/utils/hostSim/simulatedHost';

/** What the studio lets a page author change about the simulated app and device. */
export interface StudioIdentity {
  prdId: string;
  channel: string;
  appVersion: string;
  /** The user's login token; empty: nobody is logged in. */
  token: string;
  /** The plain device identifier; the host sends it only encrypted. */
  deviceId: string;
}

/** The debug records' product and device ("a1b2c3d4e5f60718" is what their `signatureWebD` holds). */
export const DEFAULT_IDENTITY: StudioIdentity = {
  prdId: String(DEBUG_PHEAD.prdid),
  channel: String(DEBUG_PHEAD.channel),
  appVersion: String(DEBUG_PHEAD.cversionname),
  token: '',
  deviceId: 'a1b2c3d4e5f60718',
};

/**
 * The product and ad header records a host of this identity sends: the debug records with the
 * identity's members over them, the device identifier encrypted with the build's keys.
 */
export function headerRecords(
  identity: StudioIdentity,
  encrypt: (plain: string) => string = Crypto.encrypt,
): { phead: HeaderRecord; adHead: HeaderRecord } {
  const signatureWebD = identity.deviceId === '' ? '' : encrypt(identity.deviceId);
  const channels = { activityChannel: identity.channel, currentChannel: identity.channel };
  const versions = { version: identity.appVersion, appVersion: identity.appVersion };
  const phead: HeaderRecord = {
    ...DEBUG_PHEAD,
    prdId: identity.prdId,
    prdid: identity.prdId,
    channel: identity.channel,
    ...channels,
    ...versions,
    appVesion: identity.appVersion,
    cversionname: identity.appVersion,
    access_token: identity.token,
    signatureWebD,
  };
  const adHead: HeaderRecord = { ...DEBUG_ADHEAD, prdId: identity.prdId, ...channels, ...versions, signatureWebD };
  return { phead, adHead };
}

/** Host methods whose answers come from the identity records unless an answer is set for them. */
const HEADER_METHODS = ['getPheadString', 'getAdheadString'] as const;

export const isHeaderMethod = (method: string) => (HEADER_METHODS as readonly string[]).includes(method);

/** The answers of the identity's header methods. */
export function identityAnswers(identity: StudioIdentity): Record<string, HostAnswer> {
  const { phead, adHead } = headerRecords(identity);
  return { getPheadString: { sync: JSON.stringify(phead) }, getAdheadString: { sync: JSON.stringify(adHead) } };
}
