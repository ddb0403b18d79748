// Small pictures built byte by byte for the upload tests: a whole PNG of any declared size, and
// the bad files an upload must refuse.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A grey PNG that declares `width`×`height`; its pixel data is only one row's worth when `bomb`. */
export function png(width = 2, height = 2, bomb = false): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8);
  const rows = bomb ? 1 : height;
  const raw = Buffer.alloc(rows * (width + 1));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const DRAWING = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0h10v10z" fill="#f00"/></svg>';

/** Files no upload may keep, with the status each gets and a word of its one line. */
export const BAD_PICTURES: [string, Buffer, number, RegExp][] = [
  ['a zero-byte file', Buffer.alloc(0), 422, /empty/],
  ['a PNG header on a script', Buffer.concat([png().subarray(0, 8), Buffer.from('<script>alert(1)</script>')]), 422, /not a whole PNG/],
  ['a script after a whole PNG', Buffer.concat([png(), Buffer.from('<script>alert(1)</script>')]), 422, /bytes follow its end/],
  ['a decompression bomb', png(100_000, 100_000, true), 413, /100000×100000 pixels; a picture may have at most \d+/],
  ['a script', Buffer.from('alert(document.cookie)'), 415, /not a PNG, JPEG, WebP, GIF or SVG/],
  ['an SVG with a script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 422, /<script>/],
  [
    'an SVG with an outside picture',
    Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><image href="https://evil.example/x.png"/></svg>'),
    422,
    /<image>/,
  ],
  ['an SVG with an outside paint', Buffer.from('<svg><rect fill="url(https://evil.example/p.svg#g)"/></svg>'), 422, /"fill"/],
  ['an SVG with an event handler', Buffer.from('<svg onload="alert(1)"><rect/></svg>'), 422, /"onload"/],
  ['an SVG defining entities', Buffer.from('<!DOCTYPE svg [<!ENTITY a "aaaa">]><svg>&a;</svg>'), 422, /entities/],
  ['HTML that is no drawing', Buffer.from('<svg></svg><img src=x onerror=alert(1)>'), 422, /may not draw|one <svg>/],
];
