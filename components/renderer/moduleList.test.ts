/*
 * Checks how buildModuleList sorts out a list of unknown shape: entries without a usable name
 * vanish quietly, unregistered names go to the report callback, and the rest keep their order and
 * their whole config. A predicate that knows two names plays the registry, and a mock collects the
 * messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildModuleList } from './moduleList';

const known = (n: string): n is 'module2' | 'module7' => n === 'module2' || n === 'module7';

describe('buildModuleList', () => {
  it('reports an unknown name once and keeps the others in order', () => {
    const report = vi.fn();
    const list = buildModuleList([{ name: 'module2', distance: 1 }, { name: 'module99' }, { name: 'module7' }], known, report);
    // The key is the index in the input, not in the result, so module7 keeps 2 although the entry
    // before it was left out.
    expect(list.map((e) => [e.key, e.name])).toEqual([
      [0, 'module2'],
      [2, 'module7'],
    ]);
    expect(list[0].configs).toEqual({ name: 'module2', distance: 1 });
    expect(report.mock.calls).toEqual([['配置了没有的模块【module99】，请检查!!!']]);
  });

  it.each([
    ['an empty name', [{ name: '' }]],
    ['no name', [{ id: 1 }]],
    ['a null entry', [null]],
    ['a name that is not text', [{ name: 7 }]],
  ])('skips %s without a message', (_label, configs) => {
    const report = vi.fn();
    expect(buildModuleList(configs, known, report)).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it('looks names up case-sensitively', () => {
    const report = vi.fn();
    expect(buildModuleList([{ name: 'Module2' }], known, report)).toEqual([]);
    expect(report).toHaveBeenCalledOnce();
  });

  it('gives two entries of one name two instances', () => {
    const list = buildModuleList(
      [
        { name: 'module2', a: 1 },
        { name: 'module2', a: 2 },
      ],
      known,
      vi.fn(),
    );
    // Nothing merges entries of equal name; each keeps its own config, and the index keys tell
    // them apart.
    expect(list.map((e) => e.configs.a)).toEqual([1, 2]);
  });

  it.each([undefined, null, {}, 'x'])('treats a module list of %s as empty', (configs) => {
    expect(buildModuleList(configs, known, vi.fn())).toEqual([]);
  });
});
