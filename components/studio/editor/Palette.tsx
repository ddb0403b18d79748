import { ModuleDescriptors } from '@/components/reviewComponent/descriptors';
import type { ModuleName } from '@/components/reviewComponent';
import { modulesOf } from './documentOps';
import { useEditor } from './context';
import css from './editor.module.css';

/** The families in the order an author builds a page, by the first level of `desc`. */
const FAMILY_ORDER = ['头部', '基础', '卡片', '页面'];

function families(): [string, ModuleName[]][] {
  const groups = new Map<string, ModuleName[]>();
  for (const name of Object.keys(ModuleDescriptors) as ModuleName[]) {
    const family = ModuleDescriptors[name].desc.split('/')[0];
    groups.set(family, [...(groups.get(family) ?? []), name]);
  }
  const rank = (f: string) => (FAMILY_ORDER.includes(f) ? FAMILY_ORDER.indexOf(f) : FAMILY_ORDER.length);
  return [...groups].sort(([a], [b]) => rank(a) - rank(b));
}

/** Every registered module; a new one goes after the selected module, else at the end. */
export function Palette() {
  const readOnly = useEditor((s) => s.readOnly);
  const addModule = useEditor((s) => s.addModule);
  const count = useEditor((s) => modulesOf(s.document).length);
  const selected = useEditor((s) => s.selected);
  const at = selected?.kind === 'module' && selected.index < count ? selected.index + 1 : count;
  return (
    <section aria-label="Palette" className={css.palette}>
      <p className={css.hint}>
        Adds at place {at + 1}
        {at === count ? ' (the end)' : `, after module ${at}`}.
      </p>
      {families().map(([family, names]) => (
        <div key={family} role="group" aria-label={family} className={css.family}>
          <h3 className={css.familyTitle}>{family}</h3>
          {names.map((name) => {
            const desc = ModuleDescriptors[name].desc;
            return (
              <button
                key={name}
                type="button"
                className={css.paletteItem}
                disabled={readOnly}
                title={desc}
                aria-label={`Add ${name} ${desc.split('/').pop()}`}
                onClick={() => addModule(name, at)}
              >
                <strong>{name}</strong> {desc.split('/').slice(1).join(' / ')}
              </button>
            );
          })}
        </div>
      ))}
    </section>
  );
}
