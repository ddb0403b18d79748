// What page preparation and the server-mode front agree on about a prepared answer: the ad
// position that keys it and the lifetime that preparation reports for it. Plain JS, so that
// the server script reads it without a build.
import { compatibleHead } from '../../utils/callerHead.mjs';
import { orElse } from '../../utils/records.mjs';

const POSITIONS = [
  [128000, 128999, 80033],
  [137000, 137999, 70039],
  [150000, 150999, 70039],
  [155000, 155049, 30006],
  [155050, 155053, 40024],
  [155054, 155499, 30006],
  [155500, 155999, 40024],
  [166000, 166999, 70039],
  [190100, 190999, 1847],
];

/** The native ad position of a caller: only for channel 1, by product number range; else null. */
export function getPosition(prdId, activityChannel) {
  if (activityChannel !== 1 && activityChannel !== '1') return null;
  const text = typeof prdId === 'number' ? String(prdId) : typeof prdId === 'string' ? prdId.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return POSITIONS.find(([from, to]) => n >= from && n <= to)?.[2] ?? null;
}

/** The ad position of an identity record (from `compatibleHead`), null without one. The product number is `prdId`, else `prdid` (else: missing, empty or 0). */
export function positionOf(identity) {
  return identity ? getPosition(orElse(orElse(identity.prdId, identity.prdid), ''), identity.activityChannel) : null;
}

/** The ad position of a request's headers. Throws when its identity header is not a JSON record. */
export function callerPosition(headers) {
  return positionOf(compatibleHead(headers));
}

/**
 * The request member through which the front hands preparation a lifetime record: `renew` asks
 * for a document answer with at least half its life left; preparation sets `expiresAt` and
 * `renewAt` (ms since the epoch) when its answer may be kept, and leaves them out when not, and
 * `pageId` when the answer was built from the page service's answer for that page.
 */
export const PREPARED_LIFETIME = Symbol.for('tool-pages.preparedLifetime');
