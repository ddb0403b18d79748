/*
 * Tests the search for regular expressions that iOS Safari 12 cannot parse at three levels: the
 * verdict on one pattern, the patterns found in a source text, and the whole check run as a child
 * process on a temporary folder. In the verdict table null means readable. A lookbehind's reason
 * is compared exactly, while the parser's own messages are matched only loosely.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { patternsOf, unreadable } from './lib/patterns.mjs';

describe('patterns iOS Safari 12 parses', () => {
  it.each([
    ['(\\w)(?=[A-Z])', 'g', null],
    ['(?<year>\\d{4})-\\k<year>', '', null],
    ['a.b', 'su', null],
    ['\\p{Script=Han}', 'u', null],
    ['(?<=\\w)([A-Z])', 'g', 'lookbehind (?<=\\w)'],
    ['(?<!cn)\\/opalimg\\/', 'g', 'lookbehind (?<!cn)'],
    ['a', 'd', expect.stringContaining('flag')],
    ['[\\p{L}--\\p{N}]', 'v', expect.stringContaining('flag')],
    ['(?i:a)b', '', expect.any(String)],
    ['(?<x>a)|(?<x>b)', '', expect.any(String)],
  ])('/%s/%s: %s', (pattern, flags, reason) => {
    // `toEqual` honours matchers such as `expect.any(String)` in the table's third column, which
    // `toBe` would compare by identity.
    expect(unreadable(pattern, flags)).toEqual(reason);
  });

  it('finds literals and RegExp calls on literal texts, not patterns computed at run time', () => {
    // `new RegExp(name)` is left out because its argument is no literal text, and the last string
    // because only its content looks like a pattern.
    const source = 'const a = /x(?<=y)/g; new RegExp("(?<!z)q", "i"); RegExp(`t`); new RegExp(name); "/not/ a pattern";';
    expect(patternsOf(source).map(({ pattern, flags }) => [pattern, flags])).toEqual([
      ['x(?<=y)', 'g'],
      ['(?<!z)q', 'i'],
      ['t', ''],
    ]);
  });

  it('the check fails naming the script and the pattern', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'patterns-'));
    mkdirSync(path.join(dir, '_next'));
    writeFileSync(path.join(dir, '_next', 'fine.js'), 'x.replace(/(\\w)(?=[A-Z])/g, "$1-");');
    // Only this script holds a lookbehind; the lookahead in fine.js must pass, hence the count of
    // 1 below.
    writeFileSync(path.join(dir, '_next', 'chunk.js'), 'var p=1;x.replace(/(?<=\\w)([A-Z])/g, "-$1");');
    const run = spawnSync(process.execPath, [path.resolve(__dirname, 'check-patterns.mjs'), dir], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('1 pattern(s) that iOS Safari 12 cannot parse');
    expect(run.stderr).toMatch(/_next\/chunk\.js \(offset \d+\): \/\(\?<=\\w\)\(\[A-Z\]\)\/g: lookbehind \(\?<=\\w\)/);
  });
});
