import { ModuleDescriptors } from '@/components/reviewComponent/descriptors';
import { isRegistered } from '@/components/reviewComponent';
import { useStudioWords } from '@/components/studio/i18n/words';
import { useDescriptorText } from '../i18n/useDescriptorText';
import { moduleNameOf } from './documentOps';

/** A module entry's title and one line for authors, from its descriptor; none for an unknown name. */
export function moduleWords(entry: unknown): { name: string; title: string; summary: string } {
  const name = moduleNameOf(entry);
  if (!isRegistered(name)) return { name, title: '', summary: '' };
  const { title, summary } = ModuleDescriptors[name];
  return { name, title, summary };
}

/** How the outline and the form name an entry: its place and its module's title (the registry name where it has none). */
export function useEntryLabel(): (entry: unknown, index: number) => string {
  const { t } = useStudioWords();
  const text = useDescriptorText();
  return (entry, index) => {
    const { name, title } = moduleWords(entry);
    return `${index + 1}. ${title ? text(title) : name || t('outline.noName')}`;
  };
}
