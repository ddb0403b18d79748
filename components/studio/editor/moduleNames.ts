import { ModuleDescriptors } from '@/components/reviewComponent/descriptors';
import { isRegistered } from '@/components/reviewComponent';
import { moduleNameOf } from './documentOps';

/** A module entry's title and one line for authors, from its descriptor; none for an unknown name. */
export function moduleWords(entry: unknown): { name: string; title: string; summary: string } {
  const name = moduleNameOf(entry);
  if (!isRegistered(name)) return { name, title: '', summary: '' };
  const { title, summary } = ModuleDescriptors[name];
  return { name, title, summary };
}
