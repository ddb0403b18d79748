// After the framework's build: the built browser scripts compare `typeof` against a sum instead
// of the literal "bigint" (scripts/lib/bigintTests.mjs says why), in the static package's out/ or,
// in server mode, in the framework's static chunks and the page scripts it serves from public/js.
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { bigintLiteralTests, withoutBigintLiteralTests } from './lib/bigintTests.mjs';

const dirs = process.env.SERVER_MODE ? ['.next-server/static', 'public/js'] : ['out'];

function scripts(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return scripts(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

let tests = 0;
let files = 0;
for (const dir of dirs.filter((d) => existsSync(d))) {
  for (const file of scripts(dir)) {
    const source = readFileSync(file, 'utf8');
    const found = bigintLiteralTests(source).length;
    if (!found) continue;
    writeFileSync(file, withoutBigintLiteralTests(source));
    tests += found;
    files += 1;
  }
}
console.log(`old engines: ${tests} comparison(s) with "bigint" rewritten in ${files} script(s) of ${dirs.join(', ')}`);
