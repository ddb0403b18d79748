// Every regular expression written in the package's scripts (out/**/*.js) must be one that iOS
// Safari 12 can parse: a script holding any other pattern fails whole there, at parse time.
// Patterns built from computed text at run time are not seen here. Nor may a script compare
// with the literal "bigint", which Chromium 64–66 cannot compile (scripts/lib/bigintTests.mjs).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { bigintLiteralTests } from './lib/bigintTests.mjs';
import { filesEnding } from './lib/files.mjs';
import { patternsOf, unreadable } from './lib/patterns.mjs';

const root = path.resolve(process.argv[2] ?? 'out');

const problems = [];
let count = 0;
const files = filesEnding(root, '.js');
const bigintTests = [];
for (const file of files) {
  const source = readFileSync(file, 'utf8');
  for (const { pattern, flags, at } of patternsOf(source)) {
    count++;
    const reason = unreadable(pattern, flags);
    if (reason) problems.push(`${path.relative(process.cwd(), file)} (offset ${at}): /${pattern}/${flags}: ${reason}`);
  }
  for (const at of bigintLiteralTests(source)) bigintTests.push(`${path.relative(process.cwd(), file)} (offset ${at})`);
}
if (problems.length) console.error(`${problems.length} pattern(s) that iOS Safari 12 cannot parse:\n${problems.join('\n')}`);
if (bigintTests.length)
  console.error(
    `${bigintTests.length} comparison(s) with the literal "bigint", which Chromium 64–66 cannot compile (the build's engine-safe-scripts step rewrites them):\n${bigintTests.join('\n')}`,
  );
if (problems.length || bigintTests.length) process.exit(1);
console.log(`patterns: ${count} in ${files.length} scripts, all readable by iOS Safari 12`);
