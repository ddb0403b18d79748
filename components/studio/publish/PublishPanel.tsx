import { Button, Input } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DataTable, Field, Section } from '../parts';
import studioCss from '../studio.module.css';
import {
  connectionFromHash,
  pageStoreClient,
  serviceOrigin,
  versionTime,
  type PageEntry,
  type StoredPage,
  type VersionEntry,
} from './pageStoreClient';
import { ConflictDialog } from './ConflictDialog';
import css from './publish.module.css';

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
  fetchFn?: typeof fetch;
}

type Notice = { kind: 'ok' | 'error'; text: string; problems?: string[] } | null;
interface Conflict {
  mine: unknown;
  theirs: StoredPage | null;
  from: number | null;
}

const subscribeHash = (onChange: () => void) => {
  window.addEventListener('hashchange', onChange);
  return () => window.removeEventListener('hashchange', onChange);
};
const readHash = () => window.location.hash;
const noHash = () => '';

/**
 * Publish, versions and conflicts of one page against the page service. The page is the one the
 * studio names (the draft's name): publishing never renames it.
 */
export function PublishPanel({ document, pageId: id, onReplace, fetchFn }: PublishPanelProps) {
  const [serviceText, setServiceText] = useState('');
  const [token, setToken] = useState('');
  // The version the document was made from: what a publish names in If-Match.
  const [base, setBase] = useState<{ id: string; version: number | null } | null>(null);
  const [pages, setPages] = useState<PageEntry[]>([]);
  const [versions, setVersions] = useState<VersionEntry[]>([]);
  const [notice, setNotice] = useState<Notice>(null);
  const [conflict, setConflict] = useState<Conflict | null>(null);
  const [busy, setBusy] = useState(false);

  // The connection comes from the address after "#" (never sent to a server); the token is kept
  // in memory only.
  const hash = useSyncExternalStore(subscribeHash, readHash, noHash);
  const [seenHash, setSeenHash] = useState('');
  if (hash !== seenHash) {
    setSeenHash(hash);
    const found = connectionFromHash(hash);
    if (found) {
      setServiceText(found.service);
      setToken(found.token);
    }
  }

  const service = serviceOrigin(serviceText);
  const client = useCallback(
    () => (service ? pageStoreClient({ service, token }, fetchFn ?? window.fetch.bind(window)) : null),
    [service, token, fetchFn],
  );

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
      <div className={studioCss.grid2}>
        <Field id="publish-service" label="Page service">
          <Input id="publish-service" value={serviceText} onChange={setServiceText} placeholder="http://127.0.0.1:3100" />
        </Field>
        <Field id="publish-token" label="Token">
          <Input id="publish-token" type="password" value={token} onChange={setToken} autoComplete="off" />
        </Field>
      </div>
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
      {notice ? (
        <div role={notice.kind === 'error' ? 'alert' : 'status'}>
          <p className={notice.kind === 'error' ? studioCss.error : studioCss.ok}>{notice.text}</p>
          {notice.problems?.length ? (
            <ul aria-label="Refused members" className={studioCss.problems}>
              {notice.problems.map((p, i) => (
                <li key={i}>
                  <code>{p}</code>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      ) : null}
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
      {versions.length ? (
        <DataTable label="Versions" columns={['Version', 'Published', 'Title', '']}>
          {versions.map((v) => (
            <tr key={v.version}>
              <td>{v.version}</td>
              <td>{versionTime(v.time)}</td>
              <td>{v.title}</td>
              <td className={css.actions}>
                <Button
                  size="mini"
                  aria-label={`Open version ${v.version}`}
                  disabled={busy}
                  onClick={() => void guarded(async () => open(await client()!.readVersion(id, v.version), current))}
                >
                  Open
                </Button>
                {v.version !== current ? (
                  <Button
                    size="mini"
                    aria-label={`Restore version ${v.version}`}
                    disabled={busy}
                    onClick={() =>
                      void guarded(async () => {
                        const earlier = await client()!.readVersion(id, v.version);
                        onReplace(earlier.document, id);
                        await publish(earlier.document, current);
                      })
                    }
                  >
                    Restore
                  </Button>
                ) : null}
              </td>
            </tr>
          ))}
        </DataTable>
      ) : null}
      {pages.length ? (
        <DataTable label="Pages in the service" columns={['Page', 'Title', 'Version', '']}>
          {pages.map((p) => (
            <tr key={p.id}>
              <td className={css.pageId}>{p.id}</td>
              <td>{p.error === undefined ? p.title : `Unreadable: ${p.error}`}</td>
              <td>{p.version ?? '-'}</td>
              <td className={css.actions}>
                <Button
                  size="mini"
                  aria-label={`Open page ${p.id}`}
                  disabled={busy || p.version === null}
                  onClick={() =>
                    void guarded(async () => {
                      const stored = await client()!.read(p.id);
                      if (!stored) throw new Error(`${p.id} is gone from the page service`);
                      seen.current = `${service} ${p.id}`;
                      open(stored, stored.version);
                      await refresh(p.id);
                    })
                  }
                >
                  Open
                </Button>
              </td>
            </tr>
          ))}
        </DataTable>
      ) : null}
    </Section>
  );
}
