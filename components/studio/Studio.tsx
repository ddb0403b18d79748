import Head from 'next/head';
import { Button, Input } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import type { PageDocument, PageEnvelope } from '@/components/renderer/types';
import { HOST_TRANSPORTS, type HostCallEntry, type HostTransport } from '@/utils/hostSim/simulatedHost';
import { attachFrame, inFrame, isRedrawNotice, STUDIO_GLOBAL, type ConsoleLine } from './frameSession';
import {
  answerOf,
  appendCapped,
  clockText,
  DEFAULT_ANSWERS,
  KNOWN_METHODS,
  maskToken,
  shownText,
  type AnswerDraft,
  type HostLogEntry,
} from './hostLog';
import { DEFAULT_IDENTITY, HEADER_METHODS, identityAnswers, type StudioIdentity } from './identity';
import { positionOf, problemLine, readStudioDocument, studioEnvelope, type ReadResult } from './studioDocument';
import { FrameStorage } from './FrameStorage';
import { CodeField, DataTable, Field, Section } from './parts';
import { PublishPanel } from './publish/PublishPanel';
import css from './studio.module.css';

/** A shipped page as the studio offers it. */
export interface ShippedPage {
  infoId: string;
  label: string;
  document: PageDocument;
}

const FRAME_WIDTHS = [320, 360, 375, 390, 414] as const;

const TRANSPORT_LABELS: Record<HostTransport, string> = {
  function: 'function _dsbridge(method, args)',
  prompt: 'prompt _dswk + method',
  object: 'object _dsbridge.call(method, args)',
};

// Longer console lines fold to their start; the whole text is a click or Enter away.
const LONG_LINE = 160;

const HOST_EVENTS = ['onResume', 'onRefresh', 'onPause', 'onBackPressed'] as const;

const AD_STATUSES = [
  { value: 9, label: '9 load success' },
  { value: 2, label: '2 load fail' },
  { value: 6, label: '6 hidden' },
  { value: 4, label: '4 show success' },
];

const IDENTITY_FIELDS: { key: keyof StudioIdentity; label: string; secret?: boolean }[] = [
  { key: 'prdId', label: 'Product number' },
  { key: 'channel', label: 'Channel' },
  { key: 'appVersion', label: 'App version' },
  { key: 'token', label: 'Login token', secret: true },
  { key: 'deviceId', label: 'Device identifier (sent encrypted)' },
];

type Source = { kind: 'shipped'; infoId: string } | { kind: 'document' };

const EMPTY_DOCUMENT: PageDocument = { pageInfo: {}, configs: [] };

interface AdRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The native ad views the simulated host shows after a call: one per position, laid over the frame. */
function adViewsAfter(views: Record<string, AdRect>, method: string, argText: string): Record<string, AdRect> {
  if (method !== 'showAdView' && method !== 'hideAdView') return views;
  let args: Record<string, unknown>;
  try {
    args = JSON.parse(argText) as Record<string, unknown>;
  } catch {
    return views;
  }
  const position = String(args.position ?? '');
  const next = { ...views };
  if (method === 'hideAdView') delete next[position];
  else next[position] = { x: finite(args.x), y: finite(args.y), width: finite(args.width), height: finite(args.height) };
  return next;
}

/** The page studio: any page document in a phone frame, with a simulated host around it. */
export default function Studio({ shipped, pageEnding = '.html' }: { shipped: ShippedPage[]; pageEnding?: string }) {
  const [ready, setReady] = useState(false);
  const [source, setSource] = useState<Source>({ kind: 'shipped', infoId: shipped[0]?.infoId ?? '' });
  const [width, setWidth] = useState<number>(360);
  const [transport, setTransport] = useState<HostTransport>('function');
  const [positionText, setPositionText] = useState('');
  const [identityDraft, setIdentityDraft] = useState<StudioIdentity>(DEFAULT_IDENTITY);
  const [identity, setIdentity] = useState<StudioIdentity>(DEFAULT_IDENTITY);
  const [answers, setAnswers] = useState<Record<string, AnswerDraft>>(DEFAULT_ANSWERS);
  const [answerMethod, setAnswerMethod] = useState('nyWechatLogin');
  const [newMethod, setNewMethod] = useState('');
  const [docText, setDocText] = useState('');
  const [docResult, setDocResult] = useState<ReadResult | null>(null);
  // The last document that could be read: a refused text leaves it on the phone.
  const [pasted, setPasted] = useState<PageDocument>(EMPTY_DOCUMENT);
  const [log, setLog] = useState<HostLogEntry[]>([]);
  const [lines, setLines] = useState<ConsoleLine[]>([]);
  const [frameKey, setFrameKey] = useState(0);
  const [adStatus, setAdStatus] = useState(9);
  const [adPositionText, setAdPositionText] = useState('');
  const [adWidth, setAdWidth] = useState('360');
  const [adHeight, setAdHeight] = useState('200');
  const frameWindow = useRef<Window | null>(null);
  const [adViews, setAdViews] = useState<Record<string, AdRect>>({});
  const [storageTick, setStorageTick] = useState(0);
  const [unknownPage, setUnknownPage] = useState('');
  // The page a publish goes to: the chosen shipped page, or the one a document was opened from.
  const [publishId, setPublishId] = useState(shipped[0]?.infoId ?? '');

  const position = positionOf(positionText);
  const page = source.kind === 'shipped' ? shipped.find((p) => p.infoId === source.infoId) : undefined;
  // The frame always loads a page of the package by its normal address; a pasted document is
  // drawn in the first shipped page's place.
  const frameInfoId = page?.infoId ?? shipped[0]?.infoId ?? '';

  const envelope: PageEnvelope | null = useMemo(() => {
    if (source.kind === 'document') return studioEnvelope(pasted, position, 'studio');
    // A shipped page is drawn as it was built unless an ad position is chosen for it.
    return page && position !== null ? studioEnvelope(page.document, position, page.infoId) : null;
  }, [source.kind, pasted, page, position]);

  // What the frame reads when it starts, kept current without restarting it.
  const live = useRef({ transport, answers, identity, envelope, width });
  live.current = { transport, answers, identity, envelope, width };

  const answerFor = useCallback((method: string) => {
    const { answers: drafts, identity: id } = live.current;
    const set = answerOf(drafts[method]);
    if (set && (set.sync !== '' || set.callback !== undefined)) return set;
    return (HEADER_METHODS as readonly string[]).includes(method) ? identityAnswers(id)[method] : set;
  }, []);

  useEffect(() => {
    const studio = {
      attach(win: Window) {
        frameWindow.current = win;
        attachFrame(win, {
          transport: live.current.transport,
          envelope: live.current.envelope,
          answerFor,
          screenWidth: () => live.current.width,
          onCall: (entry: HostCallEntry) => {
            setLog((l) => appendCapped(l, { ...entry, argText: shownText(entry.argText, live.current.identity.token) }));
            setAdViews((views) => adViewsAfter(views, entry.method, entry.argText));
            setStorageTick((t) => t + 1);
          },
          onConsole: (line) =>
            setLines((l) =>
              appendCapped(
                l,
                isRedrawNotice(line.text)
                  ? { ...line, level: 'info', text: 'Page drawn afresh with the studio’s envelope.' }
                  : { ...line, text: maskToken(line.text, live.current.identity.token) },
              ),
            ),
        });
      },
    };
    (window as unknown as Record<string, unknown>)[STUDIO_GLOBAL] = studio;
    const wanted = new URLSearchParams(window.location.search).get('page');
    // The address is read once, in the browser.
    if (wanted && shipped.some((p) => p.infoId === wanted)) {
      setSource({ kind: 'shipped', infoId: wanted });
      setPublishId(wanted);
    } else if (wanted) setUnknownPage(wanted);
    setReady(true);
    return () => {
      delete (window as unknown as Record<string, unknown>)[STUDIO_GLOBAL];
    };
  }, [answerFor, shipped]);

  const reload = useCallback(() => {
    setLog([]);
    setAdViews({});
    setLines([]);
    frameWindow.current = null;
    setFrameKey((k) => k + 1);
  }, []);

  // A new page, document, transport, position or identity starts the page afresh.
  useEffect(() => {
    if (ready) reload();
  }, [ready, reload, frameInfoId, source.kind, envelope, transport, identity]);

  const showDocument = (text: string, name = 'document') => {
    const result = readStudioDocument(text, name);
    setDocResult(result);
    if ('document' in result) {
      setPasted(result.document);
      setSource({ kind: 'document' });
    }
  };

  const openFile = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    if (!file) return;
    const text = await file.text();
    setDocText(text);
    showDocument(text, file.name);
    e.target.value = '';
  };

  const fire = (name: string, arg?: Record<string, unknown>) => {
    const win = frameWindow.current;
    const argText = arg === undefined ? '' : JSON.stringify(arg);
    setLog((l) => appendCapped(l, { time: Date.now(), transport: 'event', method: name, argText, callbackName: '' }));
    if (!win) return;
    const fn = (win as unknown as Record<string, unknown>)[name];
    // What the host's call meets when the page never filled the entry point.
    if (typeof fn !== 'function') {
      setLines((l) => appendCapped(l, { time: Date.now(), level: 'error', text: `ReferenceError: ${name} is not defined` }));
      return;
    }
    try {
      if (arg === undefined) fn.call(win);
      else fn.call(win, inFrame(win, arg));
    } catch (err) {
      setLines((l) => appendCapped(l, { time: Date.now(), level: 'error', text: `${name}: ${String(err)}` }));
    }
    setStorageTick((t) => t + 1);
  };

  const sendAdEvent = () => {
    const adPosition = adPositionText.trim() || (position === null ? '' : String(position));
    const event: Record<string, unknown> = { position: adPosition, status: adStatus };
    // The host takes its native view away when it reports it hidden or failed.
    if (adStatus === 6 || adStatus === 2)
      setAdViews((views) => adViewsAfter(views, 'hideAdView', JSON.stringify({ position: adPosition })));
    if (adStatus === 9) {
      event.width = Number(adWidth) || 0;
      event.height = Number(adHeight) || 0;
    }
    fire('adViewListener', event);
  };

  const methods = [
    ...new Set([...KNOWN_METHODS, ...Object.keys(answers), ...log.filter((e) => e.transport !== 'event').map((e) => e.method)]),
  ];
  const draft = answers[answerMethod] ?? { sync: '', callback: '' };
  const setDraft = (next: Partial<AnswerDraft>) => setAnswers((a) => ({ ...a, [answerMethod]: { ...draft, ...next } }));
  const isHeaderMethod = (HEADER_METHODS as readonly string[]).includes(answerMethod);

  return (
    <div className={css.studio}>
      <Head>
        <title>Page studio</title>
        <meta name="viewport" content="width=device-width, initial-scale=1" />
      </Head>
      <header className={css.bar}>
        <h1 className={css.title}>Page studio</h1>
        <span className={css.hint}>A page document in a phone frame, with a simulated host app around it.</span>
      </header>
      <div className={css.columns}>
        <div className={css.column}>
          <Section title="Page">
            <Field id="studio-page" label="Page">
              <select
                id="studio-page"
                className={css.select}
                value={source.kind === 'shipped' ? source.infoId : ''}
                onChange={(e) => {
                  if (!e.target.value) return setSource({ kind: 'document' });
                  setSource({ kind: 'shipped', infoId: e.target.value });
                  setPublishId(e.target.value);
                }}
              >
                {shipped.map((p) => (
                  <option key={p.infoId} value={p.infoId}>
                    {p.label}
                  </option>
                ))}
                <option value="">Pasted document</option>
              </select>
            </Field>
            {unknownPage ? (
              <p role="alert" className={css.error}>
                No shipped page &quot;{unknownPage}&quot;: showing {frameInfoId}.
              </p>
            ) : null}
            <CodeField
              id="studio-document"
              label="Page document (JSON)"
              rows={8}
              value={docText}
              onChange={setDocText}
              placeholder='{ "pageInfo": {}, "configs": [] }'
            />
            <div className={css.row}>
              <Button size="small" color="primary" onClick={() => showDocument(docText)}>
                Show document
              </Button>
              <label className={css.fileButton}>
                Open file…
                <input type="file" accept=".json,application/json" className={css.fileInput} onChange={(e) => void openFile(e)} />
              </label>
              {page ? (
                <Button size="small" onClick={() => setDocText(JSON.stringify(page.document, null, 2))}>
                  Copy this page
                </Button>
              ) : null}
            </div>
            {docResult ? <DocumentReport result={docResult} /> : null}
          </Section>
          <PublishPanel
            // A shipped page as built has its picture paths rewritten for the hosts: it is never what gets published.
            document={source.kind === 'document' ? pasted : null}
            pageId={publishId}
            onReplace={(document, id) => {
              const text = JSON.stringify(document, null, 2);
              setDocText(text);
              setPublishId(id);
              showDocument(text, id);
            }}
          />
          <Section title="Phone">
            <div className={css.grid2}>
              <Field id="studio-width" label="Width (CSS px)">
                <select id="studio-width" className={css.select} value={width} onChange={(e) => setWidth(Number(e.target.value))}>
                  {FRAME_WIDTHS.map((w) => (
                    <option key={w} value={w}>
                      {w}
                    </option>
                  ))}
                </select>
              </Field>
              <Field id="studio-position" label="Ad position (empty: none)">
                <Input id="studio-position" inputMode="numeric" value={positionText} onChange={setPositionText} placeholder="80033" />
              </Field>
            </div>
            <Field id="studio-transport" label="Transport">
              <select
                id="studio-transport"
                className={css.select}
                value={transport}
                onChange={(e) => setTransport(e.target.value as HostTransport)}
              >
                {HOST_TRANSPORTS.map((t) => (
                  <option key={t} value={t}>
                    {TRANSPORT_LABELS[t]}
                  </option>
                ))}
              </select>
            </Field>
            <Button size="small" onClick={reload}>
              Reload page
            </Button>
          </Section>
          <Section title="Identity">
            <form
              onSubmit={(e) => {
                e.preventDefault();
                setIdentity(identityDraft);
              }}
            >
              {IDENTITY_FIELDS.map(({ key, label, secret }) => (
                <Field key={key} id={`studio-id-${key}`} label={label}>
                  <Input
                    id={`studio-id-${key}`}
                    type={secret ? 'password' : 'text'}
                    autoComplete="off"
                    value={identityDraft[key]}
                    onChange={(value) => setIdentityDraft((d) => ({ ...d, [key]: value }))}
                  />
                </Field>
              ))}
              <Button size="small" color="primary" type="submit">
                Apply and reload
              </Button>
            </form>
          </Section>
          <Section title="Host answers">
            <Field id="studio-answer-method" label="Method">
              <select
                id="studio-answer-method"
                className={css.select}
                value={answerMethod}
                onChange={(e) => setAnswerMethod(e.target.value)}
              >
                {methods.map((m) => (
                  <option key={m} value={m}>
                    {m}
                    {answers[m] && (answers[m].sync || answers[m].callback) ? ' •' : ''}
                  </option>
                ))}
              </select>
            </Field>
            <div className={css.row}>
              <Input
                id="studio-new-method"
                aria-label="Other method"
                value={newMethod}
                onChange={setNewMethod}
                placeholder="other method"
              />
              <Button
                size="small"
                disabled={!/^[A-Za-z_$][\w$]*$/.test(newMethod)}
                onClick={() => {
                  setAnswers((a) => ({ ...a, [newMethod]: a[newMethod] ?? { sync: '', callback: '' } }));
                  setAnswerMethod(newMethod);
                  setNewMethod('');
                }}
              >
                Add
              </Button>
            </div>
            <CodeField
              id="studio-answer-sync"
              label="Answer at once"
              value={draft.sync}
              onChange={(sync) => setDraft({ sync })}
              placeholder={isHeaderMethod ? 'from the identity records' : 'empty text'}
            />
            <CodeField
              id="studio-answer-callback"
              label="Answer through the callback"
              value={draft.callback}
              onChange={(callback) => setDraft({ callback })}
              placeholder="no later answer"
            />
          </Section>
        </div>
        <div className={css.phoneColumn}>
          <div className={css.phone} style={{ width: width + 24 }}>
            {ready && frameInfoId ? (
              <iframe
                key={frameKey}
                title="Phone frame"
                className={css.frame}
                style={{ width }}
                src={`indexBuildLocal/${encodeURIComponent(frameInfoId)}${pageEnding}`}
                onLoad={() => setStorageTick((t) => t + 1)}
              />
            ) : null}
            {Object.entries(adViews).map(([adPosition, rect]) => (
              <div
                key={adPosition}
                className={css.nativeAd}
                style={{ left: 12 + rect.x, top: 12 + rect.y, width: rect.width, height: rect.height }}
                aria-label={`Native ad view ${adPosition}`}
              >
                native ad view {adPosition}
              </div>
            ))}
          </div>
          <Section title="Host events">
            <div className={css.row}>
              {HOST_EVENTS.map((name) => (
                <Button key={name} size="small" onClick={() => fire(name)}>
                  {name}
                </Button>
              ))}
            </div>
            <div className={css.grid4}>
              <Field id="studio-ad-status" label="Ad status">
                <select id="studio-ad-status" className={css.select} value={adStatus} onChange={(e) => setAdStatus(Number(e.target.value))}>
                  {AD_STATUSES.map((s) => (
                    <option key={s.value} value={s.value}>
                      {s.label}
                    </option>
                  ))}
                </select>
              </Field>
              <Field id="studio-ad-position" label="Position">
                <Input
                  id="studio-ad-position"
                  value={adPositionText}
                  onChange={setAdPositionText}
                  placeholder={position === null ? '' : String(position)}
                />
              </Field>
              <Field id="studio-ad-width" label="Width">
                <Input id="studio-ad-width" inputMode="numeric" value={adWidth} onChange={setAdWidth} disabled={adStatus !== 9} />
              </Field>
              <Field id="studio-ad-height" label="Height">
                <Input id="studio-ad-height" inputMode="numeric" value={adHeight} onChange={setAdHeight} disabled={adStatus !== 9} />
              </Field>
            </div>
            <Button size="small" color="primary" onClick={sendAdEvent}>
              Send adViewListener
            </Button>
          </Section>
        </div>
        <div className={css.column}>
          <Section title="Host calls">
            <HostLog entries={log} onClear={() => setLog([])} />
          </Section>
          <Section title="Console">
            <ConsoleView lines={lines} onClear={() => setLines([])} />
          </Section>
          <Section title="Local storage">
            <FrameStorage tick={storageTick} />
          </Section>
        </div>
      </div>
    </div>
  );
}

function DocumentReport({ result }: { result: ReadResult }) {
  if ('error' in result) {
    return (
      <p role="alert" className={css.error}>
        {result.error}
      </p>
    );
  }
  if (result.problems.length === 0) return <p className={css.ok}>The document matches its modules’ schema.</p>;
  return (
    <div role="alert">
      <p className={css.error}>
        {result.problems.length} schema {result.problems.length === 1 ? 'error' : 'errors'}; the page draws what it can.
      </p>
      <ul aria-label="Schema errors" className={css.problems}>
        {result.problems.map((p, i) => {
          const line = problemLine(p);
          return (
            <li key={i}>
              <code>{line.path}</code> {line.message}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function HostLog({ entries, onClear }: { entries: HostLogEntry[]; onClear: () => void }) {
  return (
    <>
      <DataTable label="Host calls" columns={['time', 'method', 'transport', 'callback', 'arguments']}>
        {entries.map((e, i) => (
          <tr key={i} className={e.transport === 'event' ? css.eventRow : undefined}>
            <td>{clockText(e.time)}</td>
            <td>{e.transport === 'event' ? `→ ${e.method}` : e.method}</td>
            <td>{e.transport}</td>
            <td>{e.callbackName}</td>
            <td>
              <code className={css.argText}>{e.argText}</code>
            </td>
          </tr>
        ))}
      </DataTable>
      <Button size="mini" onClick={onClear}>
        Clear log
      </Button>
    </>
  );
}

function ConsoleView({ lines, onClear }: { lines: ConsoleLine[]; onClear: () => void }) {
  return (
    <>
      <ol className={`${css.scroll} ${css.console}`} aria-label="Page console">
        {lines.map((l, i) => (
          <li key={i} className={css[`level_${l.level}`]}>
            <span className={css.time}>{clockText(l.time)}</span> <span className={css.level}>{l.level}</span>{' '}
            {l.text.length > LONG_LINE ? (
              <details className={css.long}>
                <summary>{l.text.slice(0, LONG_LINE)}…</summary>
                {l.text}
              </details>
            ) : (
              l.text
            )}
          </li>
        ))}
      </ol>
      <Button size="mini" onClick={onClear}>
        Clear console
      </Button>
    </>
  );
}
