// What an uploaded picture must be before the page store keeps it: one of the picture kinds a
// page draws, whole by its own structure (not by its name or the sender's word), within the size
// and pixel limits, and a vector drawing only as the pages' own sanitiser leaves it.
import { crc32 } from 'node:zlib';
import { loadTsModule } from './documentCheck.mjs';

/** One refusal: the status and one line saying why. */
const refusal = (status, error) => ({ ok: false, status, error });

const ascii = (bytes, at, length) => bytes.toString('latin1', at, at + length);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG read chunk by chunk: IHDR first, every checksum right, IEND last and nothing after it. */
function readPng(bytes) {
  let at = 8;
  let size = null;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = ascii(bytes, at + 4, 4);
    const end = at + 12 + length;
    if (end > bytes.length) return { error: 'a chunk runs past the end' };
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return { error: 'a chunk is damaged' };
    if (!size) {
      if (type !== 'IHDR' || length !== 13) return { error: 'it does not begin with its header chunk' };
      size = { width: bytes.readUInt32BE(at + 8), height: bytes.readUInt32BE(at + 12) };
    }
    at = end;
    if (type === 'IEND') return at === bytes.length ? size : { error: 'bytes follow its end' };
  }
  return { error: 'it ends before its last chunk' };
}

// Start-of-frame markers, which carry the picture's size (C4, C8 and CC are other segments).
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** A JPEG read segment by segment up to its scan, which must end with the end-of-picture marker. */
function readJpeg(bytes) {
  let at = 2;
  let size = null;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return { error: 'a segment is damaged' };
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return { error: 'a segment runs past the end' };
    if (SOF.has(marker) && length >= 7) size = { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    if (marker === 0xda) {
      if (!size) return { error: 'its scan comes before its size' };
      const last = bytes.length - 2;
      return bytes[last] === 0xff && bytes[last + 1] === 0xd9 ? size : { error: 'it does not end where a JPEG ends' };
    }
    at += 2 + length;
  }
  return { error: 'it ends before its picture data' };
}

function readGif(bytes) {
  if (bytes.length < 14) return { error: 'it ends inside its header' };
  if (bytes[bytes.length - 1] !== 0x3b) return { error: 'it does not end where a GIF ends' };
  return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
}

function readWebp(bytes) {
  const declared = bytes.readUInt32LE(4) + 8;
  if (declared !== bytes.length && declared + 1 !== bytes.length) return { error: 'its length is not the one it declares' };
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8 ' && bytes.length >= 30 && bytes[23] === 0x9d && bytes[24] === 0x01 && bytes[25] === 0x2a)
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L' && bytes.length >= 25 && bytes[20] === 0x2f) {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && bytes.length >= 30) return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  return { error: 'it holds no picture data it names' };
}

/** The raster kinds, each known by its first bytes. */
const RASTER = [
  { type: 'image/png', ext: 'png', name: 'PNG', is: (b) => b.length >= 8 && b.subarray(0, 8).equals(PNG_SIGNATURE), read: readPng },
  {
    type: 'image/jpeg',
    ext: 'jpg',
    name: 'JPEG',
    is: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
    read: readJpeg,
  },
  { type: 'image/gif', ext: 'gif', name: 'GIF', is: (b) => b.length >= 6 && /^GIF8[79]a$/.test(ascii(b, 0, 6)), read: readGif },
  {
    type: 'image/webp',
    ext: 'webp',
    name: 'WebP',
    is: (b) => b.length >= 16 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP',
    read: readWebp,
  },
];

/** Each kept picture's content type by its name's ending. */
export const PICTURE_TYPES = { ...Object.fromEntries(RASTER.map((k) => [k.ext, k.type])), svg: 'image/svg+xml' };

/** The text of a file that reads as a drawing: UTF-8 whose first markup is an XML prologue, a comment or `<svg`. */
function drawingText(bytes) {
  let text;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return null;
  }
  const start = text.trimStart();
  return /^<(\?xml\s|!--|!doctype\s+svg[\s>]|svg[\s>/])/i.test(start) ? start : null;
}

let drawingSanitiser;
/** The pages' own sanitiser, over a DOM of Node's (jsdom, loaded with the first drawing). */
function sanitiser() {
  drawingSanitiser ??= (async () => {
    const [{ JSDOM }, { default: createPurify }, rules] = await Promise.all([
      import('jsdom'),
      import('dompurify'),
      loadTsModule('components/common/icon/sanitize.ts'),
    ]);
    const { window } = new JSDOM('');
    return { window, purify: createPurify(window), sanitizeSvg: rules.sanitizeSvg };
  })();
  return drawingSanitiser;
}

/** Where the markup proper begins: after an XML declaration, a doctype without an inner subset, and comments. */
function drawingMarkup(text) {
  let rest = text;
  for (;;) {
    rest = rest.trimStart();
    const close = rest.startsWith('<?xml') ? '?>' : rest.startsWith('<!--') ? '-->' : /^<!doctype/i.test(rest) ? '>' : null;
    if (!close) return rest;
    const end = rest.indexOf(close);
    if (end < 0) return null;
    // An inner subset may define entities, the stuff of expansion bombs: such a drawing is refused.
    if (close === '>' && rest.slice(0, end).includes('[')) return null;
    rest = rest.slice(end + close.length);
  }
}

const WRAPPERS = new Set(['BODY', 'HEAD', 'HTML']);
const SVG_NS = 'http://www.w3.org/2000/svg';

/** A drawing as the pages would draw it, or why not: anything the sanitiser would take out refuses the file. */
async function readDrawing(text) {
  const markup = drawingMarkup(text);
  if (markup === null) return { error: 'its prologue is not closed or defines entities' };
  const { window, purify, sanitizeSvg } = await sanitiser();
  const fragment = sanitizeSvg(purify, markup);
  // The sanitiser's own wrapper of the fragment counts as nothing taken out.
  const removed = purify.removed
    .filter((r) => r.attribute || !WRAPPERS.has(r.element?.nodeName))
    .map((r) => (r.attribute ? `the attribute "${r.attribute.name}"` : `<${String(r.element?.nodeName).toLowerCase()}>`));
  if (removed.length) return { error: `it holds what a page may not draw (${[...new Set(removed)].slice(0, 3).join(', ')})` };
  const roots = Array.from(fragment.childNodes).filter((n) => n.nodeType === 1 || (n.nodeType === 3 && n.textContent.trim()));
  if (roots.length !== 1 || roots[0].namespaceURI !== SVG_NS || roots[0].localName !== 'svg')
    return { error: 'it is not one <svg> drawing' };
  return { text: `${new window.XMLSerializer().serializeToString(roots[0])}\n` };
}

/**
 * Whether `bytes` may be kept as a picture: `{ ok, type, ext, bytes }` (a drawing as the
 * sanitiser wrote it), or `{ ok: false, status, error }` with 415 (no picture kind), 413 (over
 * `maxBytes` or `maxPixels`) or 422 (damaged or unsafe).
 */
export async function checkPicture(bytes, { maxBytes, maxPixels }) {
  if (bytes.length === 0) return refusal(422, 'the file is empty');
  if (bytes.length > maxBytes) return refusal(413, `a picture may have at most ${maxBytes} bytes`);
  const kind = RASTER.find((k) => k.is(bytes));
  if (kind) {
    const read = kind.read(bytes);
    if (read.error) return refusal(422, `the file is not a whole ${kind.name} picture: ${read.error}`);
    const pixels = read.width * read.height;
    if (!pixels) return refusal(422, `the ${kind.name} picture has no pixels`);
    if (pixels > maxPixels)
      return refusal(413, `the ${kind.name} picture has ${read.width}×${read.height} pixels; a picture may have at most ${maxPixels}`);
    return { ok: true, type: kind.type, ext: kind.ext, bytes };
  }
  const text = drawingText(bytes);
  if (text === null) return refusal(415, 'the file is not a PNG, JPEG, WebP, GIF or SVG picture');
  const drawing = await readDrawing(text);
  if (drawing.error) return refusal(422, `the SVG drawing is refused: ${drawing.error}`);
  const clean = Buffer.from(drawing.text);
  if (clean.length > maxBytes) return refusal(413, `a picture may have at most ${maxBytes} bytes`);
  return { ok: true, type: 'image/svg+xml', ext: 'svg', bytes: clean };
}
