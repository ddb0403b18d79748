// Every regular expression written in the package's scripts (out/**/*.js) must be one that iOS
// Safari 12 can parse: a script holding any other pattern fails whole there, at parse time.
// Patterns built from computed text at run time are not seen here.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { patternsOf, unreadable } from './lib/patterns.mjs';

const root = path.resolve(process.argv[2] ?? 'out');

function scripts(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return scripts(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

const problems = [];
let count = 0;
const files = scripts(root);
for (const file of files) {
  for (const { pattern, flags, at } of patternsOf(readFileSync(file, 'utf8'))) {
    count++;
    const reason = unreadable(pattern, flags);
    if (reason) problems.push(`${path.relative(process.cwd(), file)} (offset ${at}): /${pattern}/${flags}: ${reason}`);
  }
}
if (problems.length) {
  console.error(`${problems.length} pattern(s) that iOS Safari 12 cannot parse:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log(`patterns: ${count} in ${files.length} scripts, all readable by iOS Safari 12`);
