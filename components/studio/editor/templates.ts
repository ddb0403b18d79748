import { isList, isPlainRecord } from '@/utils/types';
import { duplicateEntry, type EditorDocument } from './documentOps';
import { STUDIO_KEY_PREFIX } from '../storageKeys';

// The author's own sets of modules ("Save as template"), kept among the studio's keys of the
// local store and exported or imported as a file of the same shape:
//   { "toolStudioTemplates": 1, "templates": [ { "name": "…", "modules": [ … ] } ] }

export const TEMPLATES_KEY = `${STUDIO_KEY_PREFIX}templates`;
const MARKER = 'toolStudioTemplates';

export interface Template {
  name: string;
  modules: unknown[];
}

const isTemplate = (v: unknown): v is Template =>
  isPlainRecord(v) && typeof v.name === 'string' && v.name.trim() !== '' && isList(v.modules) && v.modules.every(isPlainRecord);

/** The templates of a stored or imported text; null when the text is not of that shape (it is then left alone). */
export function readTemplates(text: string | null): Template[] | null {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!isPlainRecord(value) || value[MARKER] !== 1 || !isList(value.templates)) return null;
    return value.templates.filter(isTemplate).map((t) => ({ name: t.name, modules: t.modules }));
  } catch {
    return null;
  }
}

export const templatesText = (templates: readonly Template[]) => JSON.stringify({ [MARKER]: 1, templates }, null, 2);

/** `templates` with `template` in, in place of one of the same name. */
export const withTemplate = (templates: readonly Template[], template: Template) => [
  ...templates.filter((t) => t.name !== template.name),
  template,
];

/** A new page's document of modules (fresh ids) and page settings. */
export function pageFrom(modules: readonly unknown[], pageInfo: unknown = {}): EditorDocument {
  return { pageInfo: isPlainRecord(pageInfo) ? structuredClone(pageInfo) : {}, configs: modules.map(duplicateEntry) };
}
