import type { ModuleConfig } from './types';
import { isList, isNonEmptyText, isRecordOrList } from '@/utils/types';

export interface ModuleEntry<K extends string> {
  /** Index of the entry in the document's list; identifies the instance. */
  key: number;
  name: K;
  configs: ModuleConfig;
}

/** Message written for a name the registry does not hold. */
const unknownModuleMessage = (name: string) => `配置了没有的模块【${name}】，请检查!!!`;

/**
 * Turns the document's module list into the instances to draw, in order.
 * Entries without a name yield nothing silently; unknown names are reported once each.
 */
export function buildModuleList<K extends string>(
  configs: unknown,
  registered: (name: string) => name is K,
  report: (message: string) => void,
): ModuleEntry<K>[] {
  if (!isList(configs)) return [];
  const out: ModuleEntry<K>[] = [];
  configs.forEach((entry: unknown, index) => {
    if (!isRecordOrList(entry)) return;
    const name = (entry as ModuleConfig).name;
    if (!isNonEmptyText(name)) return;
    if (!registered(name)) {
      report(unknownModuleMessage(name));
      return;
    }
    out.push({ key: index, name, configs: entry as ModuleConfig });
  });
  return out;
}
