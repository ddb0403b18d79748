import { readdirSync } from 'node:fs';
import path from 'node:path';

/** Every file under `dir`, at any depth, whose name ends in `ending`. */
export function filesEnding(dir, ending) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}
