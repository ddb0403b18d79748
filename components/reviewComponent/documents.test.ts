import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultConfig as header1 } from './header1/defaults';
import { defaultConfig as module186 } from './module186/defaults';
import { defaultConfig as module2 } from './module2/defaults';
import { defaultConfig as module7 } from './module7/defaults';
import { defaultConfig as page25 } from './page25/defaults';
import { isRegistered, type ModuleName } from '.';

const defaults: Record<ModuleName, object> = { header1, module2, module7, module186, page25 };
const dir = path.join(__dirname, '..', '..', 'data', 'pages');
const documents = readdirSync(dir)
  .filter((f) => f.endsWith('.json'))
  .map((f) => [f, JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as { configs: Record<string, unknown>[] }] as const);

/** Members a module reads: its defaults, per-style layers included. */
function knownFields(name: ModuleName): Set<string> {
  const d = defaults[name] as Record<string, unknown>;
  const layers = Object.entries(d).filter(([k, v]) => /^\d+$/.test(k) && v && typeof v === 'object');
  return new Set(['id', 'name', 'desc', ...Object.keys(d).filter((k) => !/^\d+$/.test(k)), ...layers.flatMap(([, v]) => Object.keys(v as object))]);
}

describe.each(documents)('shipped page document %s', (_file, doc) => {
  it('names only registered modules and gives only fields they read', () => {
    for (const entry of doc.configs) {
      const name = String(entry.name);
      expect(isRegistered(name), name).toBe(true);
      const known = knownFields(name as ModuleName);
      expect(Object.keys(entry).filter((k) => !known.has(k)), name).toEqual([]);
    }
  });
});
