import { ModuleDescriptors } from '@/components/reviewComponent/descriptors';
import { isRegistered } from '@/components/reviewComponent';
import { ConfigType, type ConfigField } from '@/utils/moduleConfig/ConfigMode';
import { isList, isPlainRecord } from '@/utils/types';
import { moduleNameOf, type MemberPath } from './documentOps';

/**
 * The list item a tap on the phone fell on, as the member path of the module's entry at
 * `index`: the innermost element around `target` inside the module's element `moduleEl` whose
 * siblings are as many as one of the module's lists has items. Null when it fell on none.
 */
export function tappedListItem(target: Element, moduleEl: Element, entry: unknown, index: number): MemberPath | null {
  const name = moduleNameOf(entry);
  if (!isRegistered(name) || !isPlainRecord(entry)) return null;
  const lists = (ModuleDescriptors[name].config as readonly ConfigField[])
    .filter((f) => f.type === ConfigType.List && isList(entry[f.key]) && (entry[f.key] as unknown[]).length > 1)
    .map((f) => ({ key: f.key, length: (entry[f.key] as unknown[]).length }));
  if (lists.length === 0) return null;
  for (let el: Element | null = target; el && el !== moduleEl && moduleEl.contains(el); el = el.parentElement) {
    const parent = el.parentElement;
    if (!parent) break;
    const siblings = Array.from(parent.children);
    const list = lists.find((l) => l.length === siblings.length);
    if (list) return ['configs', index, list.key, siblings.indexOf(el)];
  }
  return null;
}

/**
 * The `Text` member whose text a double tap fell on, as its member path and value: among the
 * tapped list item's `Text` members (if the tap fell on an item) and the module's own, the one
 * whose text is the whole text of `target` or of an element around it inside the module.
 */
export function tappedTextMember(
  target: Element,
  moduleEl: Element,
  entry: unknown,
  index: number,
): { path: MemberPath; value: Record<string, unknown>; el: Element } | null {
  const name = moduleNameOf(entry);
  if (!isRegistered(name) || !isPlainRecord(entry)) return null;
  const config = ModuleDescriptors[name].config as readonly ConfigField[];
  const candidates: { path: MemberPath; value: Record<string, unknown> }[] = [];
  const texts = (fields: readonly ConfigField[], record: Record<string, unknown>, at: MemberPath) => {
    for (const f of fields) {
      const v = record[f.key];
      if (f.type === ConfigType.Text && isPlainRecord(v) && typeof v.text === 'string' && v.text.trim() !== '')
        candidates.push({ path: [...at, f.key], value: v });
    }
  };
  const item = tappedListItem(target, moduleEl, entry, index);
  if (item) {
    const list = config.find((f) => f.key === item[2]);
    const record = (entry[item[2] as string] as unknown[])[item[3] as number];
    if (list?.type === ConfigType.List && isPlainRecord(record)) texts(list.listConfig, record, item);
  }
  texts(config, entry, ['configs', index]);
  // Only an element holding nothing but its text is edited in place, so no picture or row goes with it.
  for (let el: Element | null = target; el && el !== moduleEl && moduleEl.contains(el); el = el.parentElement) {
    if (el.children.length > 0) continue;
    const shown = (el.textContent ?? '').trim();
    const found = candidates.find((c) => (c.value.text as string).trim() === shown);
    if (found) return { ...found, el };
  }
  return null;
}
