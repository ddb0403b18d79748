/*
 * Runs the picture check over shipped files, a table of bad samples and a few built in place. The
 * shipped files guard against refusing good pictures, the table pins each refusal's status and
 * message, and the last test covers the rewritten drawing and both limits.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { checkPicture } from './pictures.mjs';
import { BAD_PICTURES, DRAWING, png } from './pictureFixtures';

const limits = { maxBytes: 2 * 1024 * 1024, maxPixels: 4096 * 4096 };
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]));

describe('an uploaded picture', () => {
  it('passes when it is a whole picture of a known kind: every shipped picture and drawing', async () => {
    const shipped = [...files('public/opalimg'), ...files('public/web_static_assets'), ...files('pictures')].filter((f) =>
      /\.(png|svg)$/.test(f),
    );
    // Without this floor, an empty listing would let the loop below pass with nothing checked.
    expect(shipped.length).toBeGreaterThan(20);
    for (const file of shipped) expect((await checkPicture(readFileSync(file), limits)).ok, file).toBe(true);
  });

  it.each(BAD_PICTURES)('is refused when it is %s', async (_label, bytes, status, line) => {
    const result = await checkPicture(bytes, limits);
    expect(result).toMatchObject({ ok: false, status });
    // A picture wrongly accepted yields `true` here, which is no string and fails the match.
    expect(result.ok || result.error).toMatch(line);
    expect(result.ok || result.error).not.toContain('\n');
  });

  it('keeps a drawing as the sanitiser writes it, and holds the limits', async () => {
    const drawing = await checkPicture(Buffer.from(`<?xml version="1.0"?>\n<!-- mine -->\n${DRAWING}`), limits);
    expect(drawing).toMatchObject({ ok: true, type: 'image/svg+xml', ext: 'svg' });
    expect(drawing.ok && drawing.bytes.toString()).toBe(`${DRAWING}\n`);
    expect(await checkPicture(png(), { maxBytes: 10, maxPixels: 100 })).toMatchObject({
      status: 413,
      error: 'a picture may have at most 10 bytes',
    });
    // 11×10 makes 110 pixels, over the 100 allowed; 10×10 makes exactly 100 and passes, as the
    // limit is inclusive.
    expect(await checkPicture(png(11, 10), { ...limits, maxPixels: 100 })).toMatchObject({ status: 413 });
    expect(await checkPicture(png(10, 10), { ...limits, maxPixels: 100 })).toMatchObject({ ok: true, type: 'image/png' });
  });
});
