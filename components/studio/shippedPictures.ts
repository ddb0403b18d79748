import { readdirSync } from 'node:fs';
import path from 'node:path';

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i;

/** The document paths of the package's own pictures (public/opalimg/…), read when the studio is built. */
export function shippedPictures(dir = path.join(/*turbopackIgnore: true*/ process.cwd(), 'public', 'opalimg')): string[] {
  const walk = (folder: string, at: string): string[] =>
    readdirSync(/*turbopackIgnore: true*/ folder, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(path.join(folder, e.name), `${at}${e.name}/`) : PICTURE.test(e.name) ? [`${at}${e.name}`] : [],
    );
  return walk(dir, '/opalimg/').sort();
}
