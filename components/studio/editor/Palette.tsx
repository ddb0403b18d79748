/*
 * Draws the searchable list of registered modules and adds the pressed one to the document held in
 * the editor store. The descriptors are grouped by family, filtered by the query and drawn as one
 * button per module. A press hands the store the module's name and an insertion index. That index
 * is worked out from the store's selection and module count, so the hint above the list and the
 * buttons agree on the place.
 */
import { useState } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { ModuleDescriptors } from '@/components/reviewComponent/descriptors';
import type { ModuleName } from '@/components/reviewComponent';
import { useDescriptorText } from '../i18n/useDescriptorText';
import { modulesOf } from './documentOps';
import { useEditor } from './context';
import css from './editor.module.css';

/** The families in the order an author builds a page, by the first level of `desc`. */
const FAMILY_ORDER = ['头部', '基础', '卡片', '页面'];

/**
 * Groups by the part of `desc` before the first slash: '通用/间距' goes to '通用'. A family outside
 * FAMILY_ORDER gets rank 4, after the four listed ones, and since the sort is stable such families
 * keep the order in which the registry first names them.
 */
function families(): [string, ModuleName[]][] {
  const groups = new Map<string, ModuleName[]>();
  for (const name of Object.keys(ModuleDescriptors) as ModuleName[]) {
    const family = ModuleDescriptors[name].desc.split('/')[0];
    groups.set(family, [...(groups.get(family) ?? []), name]);
  }
  const rank = (f: string) => (FAMILY_ORDER.includes(f) ? FAMILY_ORDER.indexOf(f) : FAMILY_ORDER.length);
  return [...groups].sort(([a], [b]) => rank(a) - rank(b));
}

/** Whether a module answers a search: its registry name, title or category, as written or as shown. */
function matches(name: ModuleName, query: string, text: (s: string) => string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  const { title, summary, desc } = ModuleDescriptors[name];
  // The text of `desc` is searched as a whole, while its translation is searched level by level.
  const words = [name, title, text(title), summary, text(summary), desc, ...desc.split('/').map(text)];
  return words.some((w) => w.toLowerCase().includes(q));
}

/** Every registered module; a new one goes after the selected module, else at the end. */
export function Palette() {
  const { t } = useStudioWords();
  const text = useDescriptorText();
  const [query, setQuery] = useState('');
  // A pending error in the JSON text disables the buttons just as a read-only page does.
  const readOnly = useEditor((s) => s.readOnly || s.textError !== null);
  const addModule = useEditor((s) => s.addModule);
  const count = useEditor((s) => modulesOf(s.document).length);
  const selected = useEditor((s) => s.selected);
  // With 5 modules and index 1 selected, `at` is 2 and the hint names place 3, after module 2. A
  // selection whose index is past the end counts as none.
  const at = selected?.kind === 'module' && selected.index < count ? selected.index + 1 : count;
  // Families left without a match are dropped, so an empty `shown` means that nothing matched.
  const shown = families()
    .map(([family, names]) => [family, names.filter((n) => matches(n, query, text))] as const)
    .filter(([, names]) => names.length > 0);
  return (
    <section aria-label={t('palette.label')} className={css.palette}>
      <input
        type="search"
        className={css.input}
        aria-label={t('palette.search')}
        placeholder={t('palette.searchPlaceholder')}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <p className={css.hint}>
        {at === count ? t('palette.addsAtEnd', { place: at + 1 }) : t('palette.addsAfter', { place: at + 1, after: at })}
      </p>
      {shown.length === 0 ? <p className={css.hint}>{t('palette.noMatch', { query })}</p> : null}
      {shown.map(([family, names]) => (
        <div key={family} role="group" aria-label={text(family)} className={css.family}>
          <h3 className={css.familyTitle}>{text(family)}</h3>
          {names.map((name) => {
            const { title, summary } = ModuleDescriptors[name];
            return (
              <button
                key={name}
                type="button"
                className={css.paletteItem}
                disabled={readOnly}
                title={text(summary)}
                aria-label={t('palette.add', { title: text(title) })}
                onClick={() => addModule(name, at)}
              >
                <strong>{text(title)}</strong> <code className={css.registryName}>{name}</code>
                <span className={css.summary}>{text(summary)}</span>
              </button>
            );
          })}
        </div>
      ))}
    </section>
  );
}
