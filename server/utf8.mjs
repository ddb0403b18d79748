// Bodies are taken as UTF-8 or not at all: a decoder would put replacement characters in place
// of bad bytes and the document would be stored changed.
import { isUtf8 } from 'node:buffer';

/** The offset of the first byte that is not part of well-formed UTF-8, or -1 when all are. */
export function invalidUtf8Offset(bytes) {
  if (isUtf8(bytes)) return -1;
  // The well-formed prefix encodes back to the same bytes; the first bad byte comes out as U+FFFD.
  const again = Buffer.from(bytes.toString('utf8'), 'utf8');
  let at = 0;
  while (at < bytes.length && bytes[at] === again[at]) at += 1;
  return at;
}
