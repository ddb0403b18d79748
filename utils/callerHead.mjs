// The caller's identity from request headers. Plain JS: the server-mode script keys prepared
// pages by the ad position it gives, without a build.
import { isPlainRecord } from './records.mjs';

/** A request header's value as one text (Node gives repeated headers as a list). */
const headerText = (v) => (Array.isArray(v) ? v.join(', ') : typeof v === 'string' ? v : undefined);

/** The identity record of `authorization`, else of `phead`, with `ua` from `user-agent`; null without either. Throws when the header is not a JSON record. */
export function compatibleHead(headers) {
  const name = headerText(headers.authorization) !== undefined ? 'authorization' : headerText(headers.phead) !== undefined ? 'phead' : null;
  if (name === null) return null;
  const record = JSON.parse(headerText(headers[name]));
  if (!isPlainRecord(record)) throw new SyntaxError(`"${name}" is not a JSON record`);
  record.ua = headerText(headers['user-agent']);
  return record;
}
