import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkPageDocument } from '@/components/renderer/documentSchema';

const dir = path.join(__dirname, '..', '..', 'data', 'pages');
const documents = readdirSync(dir)
  .filter((f) => f.endsWith('.json'))
  .map((f) => [f, JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as unknown] as const);

describe.each(documents)('shipped page document %s', (_file, doc) => {
  it('names only registered modules and gives only fields they read, of the kinds they read', () => {
    expect(checkPageDocument(doc)).toEqual([]);
  });
});
