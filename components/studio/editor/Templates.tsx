/*
 * Starts a new draft from an empty page, a shipped or published page or a kept template, and keeps
 * sets of modules as templates in the browser's local storage. Each starting point goes through
 * `pageFrom` and then `start`, which replaces the document in the draft store. Saving and
 * importing both end in `keep`, the one place that writes to storage. The component's own list is
 * changed after that write, so the menu and the export offer what was stored.
 */
import { useEffect, useState } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { isList } from '@/utils/types';
import { modulesOf } from './documentOps';
import type { ShippedDocument } from './Editor';
import { pickedModules, type EditorStore } from './store';
import { pageFrom, readTemplates, templatesText, TEMPLATES_KEY, withTemplate, type Template } from './templates';
import css from './editor.module.css';
import { download } from './download';

export interface TemplatesProps {
  draft: EditorStore;
  shipped: readonly ShippedDocument[];
  /** The page service's pages, and how to read one; null without a service. */
  published: { ids: readonly string[]; read: (id: string) => Promise<unknown> } | null;
  newPageName: () => string;
  onDraft: () => void;
}

/** The kept templates, or null when the stored record cannot be read (it is then never overwritten). */
function storedTemplates(): Template[] | null {
  // Reading `localStorage` can itself throw, for instance where the browser blocks storage; that
  // gives null, like a record that does not read.
  try {
    return readTemplates(window.localStorage.getItem(TEMPLATES_KEY));
  } catch {
    return null;
  }
}

/** "New page from…" an empty page, a shipped or published page or a saved set; "Save as template", export and import. */
export function Templates({ draft, shipped, published, newPageName, onDraft }: TemplatesProps) {
  const { t } = useStudioWords();
  const [templates, setTemplates] = useState<Template[]>([]);
  const [status, setStatus] = useState('');
  const [name, setName] = useState('');
  useEffect(() => {
    // The stored templates are read once, in the browser.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTemplates(storedTemplates() ?? []);
  }, []);

  // The draft is replaced before `onDraft` is called, so the callback finds the new document in
  // the store. `label` is used only in the status line; the page's name comes from `newPageName`.
  const start = (document: ReturnType<typeof pageFrom>, label: string) => {
    draft.getState().replaceDocument(document, newPageName());
    onDraft();
    setStatus(t('templates.started', { label }));
  };
  async function choose(value: string) {
    // Cut at the first colon only, so 'shipped:a:b' gives kind 'shipped' and key 'a:b'. The
    // placeholder's empty value gives an empty kind, which matches no branch.
    const [kind, key] = [value.slice(0, value.indexOf(':')), value.slice(value.indexOf(':') + 1)];
    if (kind === 'empty') return start(pageFrom([]), t('templates.empty'));
    if (kind === 'shipped') {
      const page = shipped.find((p) => p.infoId === key);
      if (page) start(pageFrom(page.document.configs ?? [], page.document.pageInfo), page.label);
    }
    if (kind === 'published' && published) {
      // A failed read puts its message in the status line and resolves to undefined, so the draft
      // stays as it is. The draft is replaced only once the read has finished.
      const document = (await published.read(key).catch((e: Error) => setStatus(e.message))) as Record<string, unknown> | null | undefined;
      if (document) start(pageFrom(isList(document.configs) ? document.configs : [], document.pageInfo), key);
    }
    if (kind === 'mine') {
      const template = templates.find((x) => x.name === key);
      if (template) start(pageFrom(template.modules), template.name);
    }
  }
  const keep = (next: Template[], said: string) => {
    // Storage is read again before each write: a record that has become unreadable since the page
    // opened is left alone too.
    if (storedTemplates() === null) return setStatus(t('templates.unreadable', { key: TEMPLATES_KEY }));
    try {
      window.localStorage.setItem(TEMPLATES_KEY, templatesText(next));
    } catch (e) {
      return setStatus(t('templates.notKept', { reason: (e as Error).message }));
    }
    // Reached only when the write succeeded; a full storage leaves both the list and the menu
    // unchanged.
    setTemplates(next);
    setStatus(said);
  };
  const save = () => {
    const state = draft.getState();
    const list = modulesOf(state.document);
    const picked = pickedModules(state);
    // Picked indexes choose from the page's modules: picks 0 and 2 of three keep the first and
    // third. With no picks the whole page is kept. An index without a module is dropped.
    const modules = (picked.length ? picked.map((i) => list[i]) : list).filter((m) => m !== undefined);
    if (!name.trim() || modules.length === 0) return setStatus(t('templates.needs'));
    keep(withTemplate(templates, { name: name.trim(), modules }), t('templates.saved', { name: name.trim(), count: modules.length }));
  };
  const importFile = async (file: File | undefined) => {
    if (!file) return;
    // `readTemplates` serves both the stored record and an imported file, so an export can be read
    // back here.
    const read = readTemplates(await file.text());
    if (!read) return setStatus(t('templates.badFile', { file: file.name }));
    // Folds the file's templates one by one into the present list, then stores the result in a
    // single write. The count is of templates in the file, not of the list afterwards.
    keep(read.reduce(withTemplate, templates), t('templates.imported', { count: read.length }));
  };

  return (
    <div className={css.clipboardBar} role="group" aria-label={t('templates.label')}>
      <select aria-label={t('templates.newFrom')} value="" onChange={(e) => void choose(e.target.value)}>
        <option value="">{t('templates.newFrom')}</option>
        <option value="empty:">{t('templates.empty')}</option>
        <optgroup label={t('templates.shipped')}>
          {shipped.map((p) => (
            <option key={p.infoId} value={`shipped:${p.infoId}`}>
              {p.label}
            </option>
          ))}
        </optgroup>
        {published?.ids.length ? (
          <optgroup label={t('templates.published')}>
            {published.ids.map((id) => (
              <option key={id} value={`published:${id}`}>
                {id}
              </option>
            ))}
          </optgroup>
        ) : null}
        {templates.length ? (
          <optgroup label={t('templates.mine')}>
            {templates.map((x) => (
              <option key={x.name} value={`mine:${x.name}`}>
                {x.name}
              </option>
            ))}
          </optgroup>
        ) : null}
      </select>
      <input aria-label={t('templates.name')} placeholder={t('templates.name')} value={name} onChange={(e) => setName(e.target.value)} />
      <button type="button" onClick={save}>
        {t('templates.save')}
      </button>
      <button type="button" disabled={templates.length === 0} onClick={() => download('templates.json', templatesText(templates))}>
        {t('templates.export')}
      </button>
      <label className={css.linkButton}>
        {t('templates.import')}
        <input type="file" hidden accept="application/json,.json" onChange={(e) => void importFile(e.target.files?.[0])} />
      </label>
      <span role="status" className={css.hint}>
        {status}
      </span>
    </div>
  );
}
