import { Button } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Section } from '../parts';
import studioCss from '../studio.module.css';
import { versionTime, type PageEntry, type StoredPage, type VersionEntry } from './pageStoreClient';
import { ConflictDialog } from './ConflictDialog';
import { ConnectionFields } from './ConnectionFields';
import { NoticeLine, type Notice } from './NoticeLine';
import { PagesTable } from './PagesTable';
import { useConnection } from './useConnection';
import { VersionsTable } from './VersionsTable';

/**
 * Publishing to the page service: the studio hands in the document it shows and its page id,
 * and takes back a document to show (an opened page or version, or the other side of a conflict).
 */
export interface PublishPanelProps {
  /** The document being edited; null while there is none that can be read. */
  document: unknown;
  /** The page the document belongs to, as the studio knows it. */
  pageId: string;
  /** Shows `document` in the studio in place of the current one. */
  onReplace: (document: unknown, pageId: string) => void;
  /** Hears the page service's address and token as they change, for the studio's other calls. */
  onConnection?: (connection: { service: string; token: string } | null) => void;
  fetchFn?: typeof fetch;
}

interface Conflict {
  mine: unknown;
  theirs: StoredPage | null;
  from: number | null;
}

/**
 * Publish, versions and conflicts of one page against the page service. The page is the one the
 * studio names (the draft's name): publishing never renames it.
 */
export function PublishPanel({ document, pageId: id, onReplace, onConnection, fetchFn }: PublishPanelProps) {
  const { serviceText, setServiceText, token, setToken, service, client } = useConnection(fetchFn);
  useEffect(() => onConnection?.(service ? { service, token } : null), [onConnection, service, token]);
  // The version the document was made from: what a publish names in If-Match.
  const [base, setBase] = useState<{ id: string; version: number | null } | null>(null);
  const [pages, setPages] = useState<PageEntry[]>([]);
  const [versions, setVersions] = useState<VersionEntry[]>([]);
  const [notice, setNotice] = useState<Notice>(null);
  const [conflict, setConflict] = useState<Conflict | null>(null);
  const [busy, setBusy] = useState(false);

  const guarded = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (e) {
      setNotice({ kind: 'error', text: (e as Error).message });
    } finally {
      setBusy(false);
    }
  };

  const refresh = useCallback(
    async (pageToShow: string) => {
      const c = client();
      if (!c) return;
      const [list, history] = await Promise.all([c.list(), c.versions(pageToShow)]);
      setPages(list);
      setVersions(history);
      return history;
    },
    [client],
  );

  // A page first seen here is taken as made from its published version.
  const seen = useRef('');
  useEffect(() => {
    const c = client();
    if (!c || !id || seen.current === `${service} ${id}`) return;
    seen.current = `${service} ${id}`;
    void guarded(async () => {
      const history = await refresh(id);
      setBase((b) => (b?.id === id ? b : { id, version: history?.[0]?.version ?? null }));
    });
  }, [client, id, service, refresh]);

  async function publish(doc: unknown, from: number | null) {
    const c = client();
    if (!c) return;
    const result = await c.publish(id, doc, from);
    if (result.kind === 'published') {
      setBase({ id, version: result.version });
      setConflict(null);
      setNotice({ kind: 'ok', text: `Published version ${result.version} of ${id} at ${versionTime(result.time)}.` });
      await refresh(id);
    } else if (result.kind === 'conflict') {
      // The draft stays as it is: both are shown, the author picks.
      setConflict({ mine: doc, theirs: result.current, from });
      setNotice({ kind: 'error', text: `${id} was published by someone else since version ${from ?? '(new)'}.` });
    } else {
      setNotice({ kind: 'error', text: result.error, problems: result.problems });
    }
  }

  const baseVersion = base?.id === id ? base.version : (versions[0]?.version ?? null);
  const current = versions[0]?.version ?? null;

  const open = (stored: StoredPage, from: number | null) => {
    setBase({ id: stored.id, version: from });
    setConflict(null);
    onReplace(stored.document, stored.id);
  };

  return (
    <Section title="Publish">
      <ConnectionFields service={serviceText} token={token} onService={setServiceText} onToken={setToken} />
      <div className={studioCss.row}>
        <Button
          size="small"
          color="primary"
          disabled={!service || !id || document === null || busy}
          onClick={() => void guarded(() => publish(document, baseVersion))}
        >
          Publish
        </Button>
        <Button size="small" disabled={!service || busy} onClick={() => void guarded(async () => void (await refresh(id)))}>
          Refresh
        </Button>
        <span className={studioCss.hint}>
          {document === null ? 'Publishing takes the draft, once its text is a document. ' : ''}
          {id}: {baseVersion === null ? 'a new page' : `from version ${baseVersion}`}
          {current !== null && current !== baseVersion ? ` (published: ${current})` : ''}
        </span>
      </div>
      <NoticeLine notice={notice} />
      {conflict ? (
        <ConflictDialog
          mine={conflict.mine}
          theirs={conflict.theirs}
          from={conflict.from}
          busy={busy}
          onKeepMine={() => void guarded(() => publish(conflict.mine, conflict.theirs?.version ?? null))}
          onTakeTheirs={(theirs) => open(theirs, theirs.version)}
          onClose={() => setConflict(null)}
        />
      ) : null}
      <VersionsTable
        versions={versions}
        current={current}
        busy={busy}
        onOpen={(version) => void guarded(async () => open(await client()!.readVersion(id, version), current))}
        onRestore={(version) =>
          void guarded(async () => {
            const earlier = await client()!.readVersion(id, version);
            onReplace(earlier.document, id);
            await publish(earlier.document, current);
          })
        }
      />
      <PagesTable
        pages={pages}
        busy={busy}
        onOpen={(pageId) =>
          void guarded(async () => {
            const stored = await client()!.read(pageId);
            if (!stored) throw new Error(`${pageId} is gone from the page service`);
            seen.current = `${service} ${pageId}`;
            open(stored, stored.version);
            await refresh(pageId);
          })
        }
      />
    </Section>
  );
}
