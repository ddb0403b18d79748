import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i;

/** Where the package's pictures lie (under public/) and how documents name them. */
const FOLDERS = [
  ['opalimg', '/opalimg/'],
  ['web_static_assets', '/fastshow/web_static_assets/'],
] as const;

/** The document paths of the package's own pictures, read when the studio is built. */
export function shippedPictures(root = path.join(/*turbopackIgnore: true*/ process.cwd(), 'public')): string[] {
  const walk = (folder: string, at: string): string[] =>
    readdirSync(/*turbopackIgnore: true*/ folder, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(path.join(folder, e.name), `${at}${e.name}/`) : PICTURE.test(e.name) ? [`${at}${e.name}`] : [],
    );
  return FOLDERS.flatMap(([folder, at]) => (existsSync(path.join(root, folder)) ? walk(path.join(root, folder), at) : [])).sort();
}
