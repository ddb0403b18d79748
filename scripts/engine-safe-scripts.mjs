// After the framework's build: the built browser scripts compare `typeof` against a sum instead
// of the literal "bigint" (scripts/lib/bigintTests.mjs says why), in the static package's out/ or,
// in server mode, in the framework's static chunks and the page scripts it serves from public/js.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { bigintLiteralTests, withoutBigintLiteralTests } from './lib/bigintTests.mjs';
import { filesEnding } from './lib/files.mjs';

const dirs = process.env.SERVER_MODE ? ['.next-server/static', 'public/js'] : ['out'];

let tests = 0;
let files = 0;
for (const dir of dirs.filter((d) => existsSync(d))) {
  for (const file of filesEnding(dir, '.js')) {
    const source = readFileSync(file, 'utf8');
    const found = bigintLiteralTests(source).length;
    if (!found) continue;
    writeFileSync(file, withoutBigintLiteralTests(source));
    tests += found;
    files += 1;
  }
}
console.log(`old engines: ${tests} comparison(s) with "bigint" rewritten in ${files} script(s) of ${dirs.join(', ')}`);
