import { useStudioWords } from '@/components/studio/i18n/words';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { plainRecordOrEmpty } from '@/utils/types';
import type { EditorDocument } from '../editor/documentOps';
import { pageLimitReason } from '../editor/pageLimits';
import type { DraftBase, EditorStore } from '../editor/store';
import type { Notice } from './NoticeLine';
import { ServiceError, versionTime, type PageEntry, type PublishResult, type StoredPage, type VersionEntry } from './pageStoreClient';
import { useConnection } from './useConnection';

/** The dialog the panel shows, if any. */
export type PublishDialog =
  | { kind: 'merge'; mine: EditorDocument; theirs: StoredPage; base: EditorDocument; from: number | null }
  | { kind: 'gone'; mine: EditorDocument; from: number }
  | { kind: 'restore'; earlier: StoredPage; current: number }
  | { kind: 'compare'; version: StoredPage }
  | null;

/** A stored document as the draft takes it: anything but a record is an empty one. */
export const asDocument = (value: unknown) => plainRecordOrEmpty(value) as EditorDocument;

/**
 * Publishing the draft to the page service: what it was made from, what is published, the
 * versions and pages of the service, and the dialog of a conflict, a restore or a comparison.
 * `pageHref` is the address of a published page beside the studio.
 */
export function usePublishing(draft: EditorStore, view: { isDraft: boolean; showDraft: () => void; pageHref: (id: string) => string }) {
  const { isDraft: isDraftView, showDraft, pageHref } = view;
  /** Another document as the draft, one step of its history, standing on `base`. */
  const replace = (doc: EditorDocument, pageId: string, base: DraftBase) => {
    draft.getState().replaceDocument(doc, pageId, base);
    showDraft();
  };
  const { t } = useStudioWords();
  const connection = useConnection();
  const { client } = connection;
  const id = useStore(draft, (s) => s.infoId);
  const base = useStore(draft, (s) => s.base);
  const document = useStore(draft, (s) => (s.textError ? null : s.document));
  const [pages, setPages] = useState<PageEntry[]>([]);
  const [versions, setVersions] = useState<VersionEntry[]>([]);
  const [notice, setNotice] = useState<Notice>(null);
  const [dialog, setDialog] = useState<PublishDialog>(null);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');

  const failed = useCallback(
    (e: unknown) => {
      const error = (e as Error).message;
      setNotice({ kind: 'error', text: e instanceof ServiceError && e.status === 401 ? t('publish.wrongToken') : error });
    },
    [t],
  );
  const guarded = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (e) {
      failed(e);
    } finally {
      setBusy(false);
    }
  };

  const refresh = useCallback(async () => {
    const c = client();
    if (!c) return;
    const list = await c.list();
    // A draft not published yet has no versions to ask for: asking would be a failed request.
    const history = id && list.some((p) => p.id === id) ? await c.versions(id) : [];
    setPages(list);
    setVersions(history);
  }, [client, id]);

  // A new address, token or page: the lists again, once typing pauses; a right token clears the error.
  useEffect(() => {
    if (!client()) return;
    const timer = setTimeout(() => {
      refresh().then(
        () => setNotice((n) => (n?.kind === 'error' ? null : n)),
        (e: unknown) => failed(e),
      );
    }, 300);
    return () => clearTimeout(timer);
  }, [client, refresh, failed]);

  const publishedNotice = (result: Extract<PublishResult, { kind: 'published' }>, pageId: string): Notice => ({
    kind: 'ok',
    text:
      t(result.publisher ? 'publish.publishedBy' : 'publish.published', {
        version: result.version,
        id: pageId,
        time: versionTime(result.time),
        publisher: result.publisher,
      }) + (result.live && !result.live.written ? t('publish.notLive', { reason: result.live.reason }) : ''),
    link: { href: pageHref(pageId), text: t('publish.openPublished') },
  });

  /** Publishes `doc` over `from`; a conflict opens the merge (or asks about a page that is gone). */
  async function send(doc: EditorDocument, from: number | null) {
    const c = client();
    if (!c) return setNotice({ kind: 'error', text: t('publish.noService') });
    const result = await c.publish(id, doc, from, note.trim());
    if (result.kind === 'published') {
      draft.getState().setBase({ id, version: result.version });
      setDialog(null);
      setNote('');
      setNotice(publishedNotice(result, id));
    } else if (result.kind === 'conflict') {
      if (!result.current) {
        setDialog({ kind: 'gone', mine: doc, from: from ?? 0 });
        setNotice({ kind: 'error', text: t('publish.gone', { id, version: from ?? 0 }) });
      } else {
        const common = from === null ? {} : asDocument((await c.readVersion(id, from).catch(() => null))?.document);
        setDialog({ kind: 'merge', mine: doc, theirs: result.current, base: common, from });
        setNotice({
          kind: 'error',
          text: from === null ? t('publish.conflictNew', { id }) : t('publish.conflictSince', { id, version: from }),
        });
      }
    } else {
      setNotice({ kind: 'error', text: result.status === 401 ? t('publish.wrongToken') : result.error, problems: result.problems });
    }
    await refresh();
  }

  /** What a publish names as replaced: the base, when it is a version of the page the draft is named. */
  const from = base && base.id === id ? base.version : null;

  return {
    connection,
    id,
    from,
    document,
    pages,
    versions,
    current: versions[0]?.version ?? null,
    notice,
    dialog,
    busy,
    note,
    setNote,
    closeDialog: () => setDialog(null),
    refresh: () => void guarded(refresh),
    /**
     * Publish as the toolbar asks it: refused while the name field holds a name not yet confirmed;
     * `ask` may still call it off. The draft is read as it is at the click, which may be ahead of
     * the last drawing (text typed a moment before).
     */
    publish(nameField: string, ask: (document: EditorDocument) => boolean = () => true) {
      if (!isDraftView) return setNotice({ kind: 'error', text: t('publish.notDraft') });
      if (nameField !== id) return setNotice({ kind: 'error', text: t('publish.nameUnconfirmed', { field: nameField, name: id }) });
      const now = draft.getState();
      const document = now.textError ? null : now.document;
      if (document === null) return setNotice({ kind: 'error', text: t('publish.needsDocument') });
      const tooLarge = pageLimitReason(document, t);
      if (tooLarge) return setNotice({ kind: 'error', text: t('publish.overLimit', { reason: tooLarge }) });
      if (!ask(document)) return;
      void guarded(() => send(document, from));
    },
    keepMine: (mine: EditorDocument, theirs: StoredPage | null) => void guarded(() => send(mine, theirs?.version ?? null)),
    takeTheirs(theirs: StoredPage) {
      replace(asDocument(theirs.document), theirs.id, { id: theirs.id, version: theirs.version });
      setDialog(null);
    },
    useMerge(merged: EditorDocument, theirs: StoredPage) {
      replace(merged, theirs.id, { id: theirs.id, version: theirs.version });
      setDialog(null);
      setNotice({ kind: 'ok', text: t('publish.merged', { version: theirs.version }) });
    },
    openPage: (pageId: string) =>
      void guarded(async () => {
        const stored = await client()?.read(pageId);
        if (!stored) throw new Error(t('publish.pageGone', { id: pageId }));
        replace(asDocument(stored.document), stored.id, { id: stored.id, version: stored.version });
        setDialog(null);
      }),
    /** An earlier version as the draft, made from the published one: publishing it restores it. */
    openVersion: (version: number) =>
      void guarded(async () => {
        const c = client();
        if (!c) return;
        const [earlier, published] = await Promise.all([c.readVersion(id, version), c.read(id)]);
        const stands = published ? { id, version: published.version } : null;
        replace(asDocument(earlier.document), id, stands);
      }),
    compareVersion: (version: number) =>
      void guarded(async () => {
        const stored = await client()?.readVersion(id, version);
        if (stored) setDialog({ kind: 'compare', version: stored });
      }),
    askRestore: (version: number) =>
      void guarded(async () => {
        const earlier = await client()?.readVersion(id, version);
        if (earlier) setDialog({ kind: 'restore', earlier, current: versions[0]?.version ?? 0 });
      }),
    restore: (earlier: StoredPage, current: number) =>
      void guarded(async () => {
        const c = client();
        if (!c) return;
        const result = await c.publish(id, earlier.document, current, note.trim());
        setDialog(null);
        if (result.kind === 'published') {
          replace(asDocument(earlier.document), id, { id, version: result.version });
          setNote('');
          const notice = publishedNotice(result, id)!;
          setNotice({ ...notice, text: `${t('publish.restored', { earlier: earlier.version, version: result.version })} ${notice.text}` });
        } else setNotice({ kind: 'error', text: result.kind === 'conflict' ? t('publish.restoreMoved') : result.error });
        await refresh();
      }),
  };
}

export type Publishing = ReturnType<typeof usePublishing>;
