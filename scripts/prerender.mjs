// Draws the markup of the built page for page properties, with the build's own server code
// (.next/server): reads one JSON record of page properties per line on stdin and writes, per
// line, the markup and the ids of every module unit as JSON. The browser tests use it to open a
// shipped page with a changed envelope.
import path from 'node:path';
import readline from 'node:readline';
import { markupDrawer } from '../server/prebuiltMarkup.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const draw = markupDrawer(path.join(root, '.next'));

for await (const line of readline.createInterface({ input: process.stdin })) {
  if (!line.trim()) continue;
  let answer;
  try {
    answer = (await draw(JSON.parse(line))) ?? { error: 'no static build in .next' };
  } catch (e) {
    answer = { error: String(e?.stack ?? e) };
  }
  process.stdout.write(`${JSON.stringify(answer)}\n`);
}
