import Head from 'next/head';
import { useEffect, useMemo, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { useStore } from 'zustand';
import { isRegistered } from '@/components/reviewComponent';
import { buildModuleList } from '@/components/renderer/moduleList';
import type { PageDocument } from '@/components/renderer/types';
import { draftKeeper, loadDraft, loadHistory, type KeptNotice as StoreNotice } from './editor/draft';
import { Editor, type EditorView, type ShippedDocument } from './editor/Editor';
import type { EditorDocument } from './editor/documentOps';
import { createEditorStore, type EditorStore } from './editor/store';
import { HostRoom, type PhonePage } from './host/HostRoom';
import { phoneTaps } from './phoneTaps';
import { PictureSourceContext, withUploadsOn, type PictureSource } from './editor/pictureSource';
import { deviceClient } from './publish/deviceClient';
import type { Connection } from './publish/pageStoreClient';
import { Templates } from './editor/Templates';
import { PreviewOnDevice } from './publish/PreviewOnDevice';
import { freeName } from './publish/freeName';
import { PublishButton, PublishPanel } from './publish/PublishPanel';
import { usePublishing } from './publish/usePublishing';
import { createStudioI18n } from './i18n';
import { LanguageSwitch } from './i18n/LanguageSwitch';
import { StudioWords, useStudioWords } from './i18n/words';
import css from './studio.module.css';

/** A shipped page as the studio offers it. */
export type ShippedPage = ShippedDocument;

/** How long the phone and the stored draft wait for typing to pause. */
const SETTLE_MS = 300;

/** `value` once it has stood `ms`, and not while `held`. */
function useSettled<T>(value: T, ms: number, held = false): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (held) return;
    const t = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(t);
  }, [value, ms, held]);
  return settled;
}

/**
 * Keeps the draft and its undo history in the studio's own keys of the local store, written once
 * typing pauses and when the studio closes; a reload brings both back.
 */
function useKeptDraft(draft: EditorStore): KeptNotice[] {
  const [notice, setNotice] = useState<KeptNotice[]>([]);
  useEffect(() => {
    const store = window.localStorage;
    const stored = loadDraft(store);
    const kept = loadHistory(store);
    if ('draft' in stored || 'history' in kept)
      draft.getState().load('draft' in stored ? stored.draft : null, 'history' in kept ? kept.history : undefined);
    const unreadable: KeptNotice[] = [
      ...('unreadable' in stored ? [{ key: 'kept.draftUnreadable' as const, values: { reason: stored.unreadable } }] : []),
      ...('unreadable' in kept ? [{ key: 'kept.historyUnreadable' as const, values: { reason: kept.unreadable } }] : []),
    ];
    // The stored records are read once, in the browser.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (unreadable.length > 0) setNotice(unreadable);
    if ('unreadable' in stored && stored.blocked) return;
    const keep = draftKeeper(store, !('unreadable' in kept && kept.blocked));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const save = () => {
      clearTimeout(timer);
      timer = undefined;
      const said = keep(draft.getState());
      setNotice(said ? [said] : []);
    };
    const unsubscribe = draft.subscribe((s, before) => {
      if (s.document === before.document && s.text === before.text && s.infoId === before.infoId && s.past === before.past) return;
      clearTimeout(timer);
      timer = setTimeout(save, SETTLE_MS);
    });
    const flush = () => timer !== undefined && save();
    window.addEventListener('pagehide', flush);
    return () => {
      unsubscribe();
      window.removeEventListener('pagehide', flush);
      flush();
    };
  }, [draft]);
  return notice;
}

/** The page studio: the editor beside a phone frame with a simulated host around it. */
export default function Studio(props: StudioProps) {
  const [i18n] = useState(createStudioI18n);
  return (
    <I18nextProvider i18n={i18n}>
      <StudioWords>
        <StudioRooms {...props} />
      </StudioWords>
    </I18nextProvider>
  );
}

/** What the toolbar says about the kept draft, as catalogue keys: the stored records read, then the last write. */
type KeptNotice = StoreNotice | { key: 'kept.draftUnreadable' | 'kept.historyUnreadable'; values: { reason: string } };

interface StudioProps {
  shipped: ShippedPage[];
  pageEnding?: string;
  /** Document paths of the package's own pictures, for the picture fields. */
  pictures?: readonly string[];
}

function StudioRooms({ shipped, pageEnding = '.html', pictures = [] }: StudioProps) {
  const { t } = useStudioWords();
  const [draft] = useState(() => createEditorStore());
  const [view, setView] = useState<EditorView>({ kind: 'draft' });
  const [unknownPage, setUnknownPage] = useState('');
  const draftNotice = useKeptDraft(draft)
    .map((n) => t(n.key, n.values))
    .join(' ');
  const publishing = usePublishing(draft, {
    isDraft: view.kind === 'draft',
    showDraft: () => setView({ kind: 'draft' }),
    pageHref: (id) => `indexBuildLocal/${id}${pageEnding}`,
  });
  const newPageName = () => freeName(new Set(publishing.pages.map((p) => p.id)));
  const { service, token } = publishing.connection;
  const connection: Connection | null = useMemo(() => (service ? { service, token } : null), [service, token]);
  const pictureSource: PictureSource = useMemo(() => {
    const client = connection ? deviceClient(connection, window.fetch.bind(window)) : null;
    const none = { ok: false as const, error: t('pictures.noService') };
    return {
      shipped: pictures,
      service: connection?.service ?? null,
      upload: (file) => (client ? client.upload(file) : Promise.resolve(none)),
      list: () => (client ? client.pictures() : Promise.resolve(none)),
    };
  }, [connection, pictures, t]);

  useEffect(() => {
    const wanted = new URLSearchParams(window.location.search).get('page');
    // The address is read once, in the browser.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (wanted && shipped.some((p) => p.infoId === wanted)) setView({ kind: 'shipped', infoId: wanted });
    else if (wanted) setUnknownPage(wanted);
  }, [shipped]);

  const shippedPage = view.kind === 'shipped' ? shipped.find((p) => p.infoId === view.infoId) : undefined;
  const [readOnlyStores] = useState(
    () =>
      new Map(
        shipped.map((p) => [p.infoId, createEditorStore({ document: p.document as EditorDocument, infoId: p.infoId, readOnly: true })]),
      ),
  );
  const shown = (shippedPage && readOnlyStores.get(shippedPage.infoId)) || draft;

  const draftNow = useStore(draft, (s) => s.document);
  // The phone is not started afresh under a text being typed on it (the last edit settling, say).
  const [typingOnPhone, setTypingOnPhone] = useState(false);
  const draftDocument = useSettled(draftNow, SETTLE_MS, typingOnPhone);
  const draftId = useStore(draft, (s) => s.infoId);
  // The frame always loads a page of the package by its ordinary address; a draft is drawn in
  // the first shipped page's place.
  const phone: PhonePage | null = useMemo(() => {
    if (shippedPage)
      return { infoId: shippedPage.infoId, document: shippedPage.document as PageDocument, asBuilt: true, queryId: shippedPage.infoId };
    const host = shipped[0]?.infoId;
    // Pictures uploaded since the package was built are on the page service only.
    const document = withUploadsOn(draftDocument, connection?.service ?? null) as PageDocument;
    return host ? { infoId: host, document, asBuilt: false, queryId: draftId } : null;
  }, [shippedPage, shipped, draftDocument, draftId, connection]);

  const drawnModules = useMemo(() => buildModuleList(phone?.document.configs, isRegistered, () => undefined), [phone]);
  const selectedModule = useStore(shown, (s) => (s.selected?.kind === 'module' ? s.selected.index : null));
  const hoveredModule = useStore(shown, (s) => s.hovered);
  const drawnPlace = (index: number | null) => {
    const at = index === null ? -1 : drawnModules.findIndex((m) => m.key === index);
    return at >= 0 ? at : null;
  };
  const marks = { selected: drawnPlace(selectedModule), hovered: drawnPlace(hoveredModule), drawn: drawnModules.length };

  const { onTap, onDoubleTap } = phoneTaps(drawnModules, shown, setTypingOnPhone);

  return (
    <div className={css.studio}>
      <Head>
        <title>{t('studio.title')}</title>
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        {/* The style miniatures are drawn by the modules, whose lengths follow the root size of a 360 px phone. */}
        <style>{'html{font-size:10px}'}</style>
      </Head>
      <header className={css.bar}>
        <h1 className={css.title}>{t('studio.title')}</h1>
        <span className={css.hint}>{t('studio.tagline')}</span>
        <LanguageSwitch />
      </header>
      {unknownPage ? (
        <p role="alert" className={css.error}>
          {t('studio.unknownPage', { page: unknownPage })}
        </p>
      ) : null}
      <div className={css.rooms}>
        <div className={css.editorRoom}>
          <PictureSourceContext.Provider value={pictureSource}>
            <Editor
              draft={draft}
              shown={shown}
              view={view}
              shipped={shipped}
              onView={setView}
              draftNotice={draftNotice}
              tools={(name) => <PublishButton publishing={publishing} name={name} />}
              newPageName={newPageName}
            />
          </PictureSourceContext.Provider>
          <Templates
            draft={draft}
            shipped={shipped}
            published={
              connection
                ? {
                    ids: publishing.pages.map((p) => p.id),
                    read: async (id) => (await publishing.connection.client()?.read(id))?.document ?? null,
                  }
                : null
            }
            newPageName={newPageName}
            onDraft={() => setView({ kind: 'draft' })}
          />
          <PublishPanel publishing={publishing} />
          <PreviewOnDevice connection={connection} document={view.kind === 'draft' ? publishing.document : null} pageId={draftId} />
        </div>
        <HostRoom page={phone} pageEnding={pageEnding} onTap={onTap} onDoubleTap={onDoubleTap} marks={marks} />
      </div>
    </div>
  );
}
