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
