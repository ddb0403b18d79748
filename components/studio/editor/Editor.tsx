/*
 * Renders the studio's page editor around two stores: the draft, which the toolbar and the undo
 * keys act on, and the shown store, which reaches the panes through EditorContext. The parent owns
 * the view. A new page, an opened file or a copied shipped page therefore goes into the draft
 * store first, and onView then asks for the draft view. The JSON editor is keyed by the view, so
 * it is built afresh when another page comes up.
 */
import { useEffect, useState, type ChangeEvent, type ReactNode } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { useStore } from 'zustand';
import type { PageDocument } from '@/components/renderer/types';
import { PAGE_ID_RULE } from '@/components/renderer/pageServiceProtocol.mjs';
import { documentText, EMPTY_DOCUMENT, isInfoId, type EditorDocument } from './documentOps';
import { EditorContext, useDraft } from './context';
import { Forms } from './Forms';
import { JsonEditor } from './JsonEditor';
import { Outline } from './Outline';
import { Palette } from './Palette';
import { Problems } from './Problems';
import type { EditorStore } from './store';
import css from './editor.module.css';
import { download } from './download';

/** A shipped page as the editor offers it. */
export interface ShippedDocument {
  /**
   * Matched against the view's infoId and used as the option's value and React key, so no two
   * shipped pages may share one.
   */
  infoId: string;
  label: string;
  document: PageDocument;
}

/** What the editor shows: the draft, or a shipped page read-only. */
export type EditorView = { kind: 'draft' } | { kind: 'shipped'; infoId: string };

export interface EditorProps {
  draft: EditorStore;
  /** The store of the document shown: the draft's, or a read-only one of a shipped page. */
  shown: EditorStore;
  /**
   * Held by the parent: the editor asks for a change through onView and shows it once this prop
   * comes back changed.
   */
  view: EditorView;
  shipped: ShippedDocument[];
  onView: (view: EditorView) => void;
  /** Why the draft is not being kept, if it is not. */
  draftNotice?: string;
  /** Further tools at the end of the toolbar, given the name field's value as typed. */
  tools?: (name: string) => ReactNode;
  /** The name of a new page: one the page service does not hold. */
  newPageName?: () => string;
}

function Toolbar({ draft, view, shipped, onView, draftNotice, tools, newPageName }: Omit<EditorProps, 'shown'>) {
  const { t } = useStudioWords();
  // Actions are read without subscribing, since they are called and not drawn. The values drawn
  // come through the selectors below; canUndo and canRedo are booleans, so a history growing from
  // 3 steps to 4 does not redraw the toolbar.
  const { undo, redo, replaceDocument, rename, openText } = draft.getState();
  const infoId = useStore(draft, (s) => s.infoId);
  const canUndo = useStore(draft, (s) => s.past.length > 0);
  const canRedo = useStore(draft, (s) => s.future.length > 0);
  // The name as typed stays apart from the store's infoId until the form is submitted, so a
  // half-typed name does not rename the draft.
  const [name, setName] = useDraft(infoId);
  // A message stays until the next one replaces it; a draftNotice is put before it in the same
  // status line.
  const [status, setStatus] = useState('');
  // The toolbar's store is the draft even when a shipped page is on view, so undo, redo, export,
  // copy and rename are disabled then: they would act on a document the user does not see.
  const isDraft = view.kind === 'draft';
  // Reads the document at the moment of the click. The toolbar does not subscribe to the document,
  // so a value taken while rendering could be out of date.
  const current = () => documentText(draft.getState().document);

  const openFile = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Without a chosen file nothing changes, neither the draft nor the view.
    if (!file) return;
    openText(await file.text(), file.name);
    onView({ kind: 'draft' });
    // A browser fires no change event when the same file is chosen again, so the input is emptied
    // to let a file be opened twice in a row.
    e.target.value = '';
  };

  return (
    <div className={css.toolbar} role="toolbar" aria-label={t('toolbar.label')}>
      <label className={css.toolLabel}>
        {t('toolbar.page')}{' '}
        <select
          className={css.input}
          aria-label={t('toolbar.page')}
          value={isDraft ? '' : view.infoId}
          onChange={(e) => onView(e.target.value ? { kind: 'shipped', infoId: e.target.value } : { kind: 'draft' })}
        >
          <option value="">{t('toolbar.draft', { name: infoId })}</option>
          {shipped.map((p) => (
            <option key={p.infoId} value={p.infoId}>
              {t('toolbar.shipped', { label: p.label })}
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        onClick={() => {
          // The name falls back to 'new-page' when the host passes no newPageName.
          replaceDocument(EMPTY_DOCUMENT, newPageName?.() ?? 'new-page');
          onView({ kind: 'draft' });
        }}
      >
        {t('toolbar.newPage')}
      </button>
      <button type="button" onClick={undo} disabled={!isDraft || !canUndo} aria-keyshortcuts="Control+Z">
        {t('toolbar.undo')}
      </button>
      <button type="button" onClick={redo} disabled={!isDraft || !canRedo} aria-keyshortcuts="Control+Shift+Z">
        {t('toolbar.redo')}
      </button>
      <label className={css.fileButton}>
        {t('toolbar.openFile')}
        <input type="file" accept=".json,application/json" className={css.fileInput} onChange={(e) => void openFile(e)} />
      </label>
      <button type="button" disabled={!isDraft} onClick={() => download(`${infoId}.json`, current())}>
        {t('toolbar.export', { name: infoId })}
      </button>
      <button
        type="button"
        disabled={!isDraft}
        onClick={() =>
          navigator.clipboard.writeText(current()).then(
            () => setStatus(t('toolbar.copied')),
            (err: Error) => setStatus(t('toolbar.notCopied', { reason: err.message })),
          )
        }
      >
        {t('toolbar.copyJson')}
      </button>
      <form
        className={css.rename}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and loading the page anew.
          e.preventDefault();
          // The result of rename picks the message: a refused name is answered with the rule that
          // page ids must follow.
          setStatus(rename(name) ? t('toolbar.renamed', { name }) : t('toolbar.badName', { rule: PAGE_ID_RULE }));
        }}
      >
        <label className={css.toolLabel}>
          {t('toolbar.name')}{' '}
          <input
            className={css.input}
            value={name}
            disabled={!isDraft}
            aria-invalid={!isInfoId(name)}
            onChange={(e) => setName(e.target.value)}
            size={16}
          />
        </label>
        <button type="submit" disabled={!isDraft}>
          {t('toolbar.rename')}
        </button>
      </form>
      {tools?.(name)}
      {status || draftNotice ? (
        <span role="status" className={css.hint}>
          {[draftNotice, status].filter(Boolean).join(' ')}
        </span>
      ) : null}
    </div>
  );
}

/** The editor room: toolbar, outline, palette, the selected module's form and the JSON text. */
export function Editor(props: EditorProps) {
  // Outline, Palette, Forms, JsonEditor and Problems get shown from the context; draft is used
  // here for the shortcuts and for taking in a shipped page.
  const { shown, view, draft, shipped, onView } = props;

  // Undo and redo from anywhere in the editor; the JSON text has its own keys for them.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Alt is left out because AltGr reports itself as Ctrl+Alt on some keyboards, where it types
      // characters.
      if (!(e.ctrlKey || e.metaKey) || e.altKey || view.kind !== 'draft') return;
      // With Shift held the key arrives as 'Z', so Ctrl+Shift+Z matches only after lowering the
      // case.
      const key = e.key.toLowerCase();
      if (key !== 'z' && key !== 'y') return;
      const target = e.target as HTMLElement | null;
      // The host room's text boxes keep their own undo; the JSON text has its keys.
      const outside = !target?.closest('[data-editor-room]') && target?.matches('input, textarea, select, [contenteditable]');
      // The event also reaches the window from inside CodeMirror, whose keymap already calls the
      // store's undo and redo; acting here too would take two steps for one key press.
      if (target?.closest('.cm-editor') || outside) return;
      // Stops the native undo of the form's own text boxes, which would change a field behind the
      // store's history.
      e.preventDefault();
      if (key === 'y' || e.shiftKey) draft.getState().redo();
      else draft.getState().undo();
    };
    // Listens on the window so the keys work wherever the focus is. The effect runs again when the
    // store or the kind of view changes, as onKey holds both.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [draft, view.kind]);

  const { t } = useStudioWords();
  // Stays undefined for the draft and for an infoId that is not in the list; the read-only notice
  // is then left out.
  const shippedPage = view.kind === 'shipped' ? shipped.find((p) => p.infoId === view.infoId) : undefined;
  return (
    <EditorContext.Provider value={shown}>
      <div className={css.editor} data-editor-room="">
        <Toolbar {...props} />
        {shippedPage ? (
          <p className={css.readOnly}>
            {t('toolbar.readOnly', { label: shippedPage.label })}{' '}
            <button
              type="button"
              onClick={() => {
                // The clone shares no objects with the shipped page, so edits to the draft cannot
                // reach the page in the list. The draft takes over the shipped page's infoId as
                // well.
                draft.getState().replaceDocument(structuredClone(shippedPage.document) as EditorDocument, shippedPage.infoId);
                onView({ kind: 'draft' });
              }}
            >
              {t('toolbar.copyIntoDraft')}
            </button>
          </p>
        ) : null}
        <div className={css.panes}>
          <div className={css.side}>
            <Outline />
            <Palette />
          </div>
          <Forms />
          <div className={css.jsonPane}>
            <JsonEditor key={view.kind === 'draft' ? 'draft' : view.infoId} />
            <Problems />
          </div>
        </div>
      </div>
    </EditorContext.Provider>
  );
}
