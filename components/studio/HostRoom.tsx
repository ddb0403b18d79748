/*
 * Runs a page in an iframe and plays the app around it: answers its bridge calls, fires host
 * events at it and shows the calls, console lines and native ad views that result. An object
 * published on the window under `STUDIO_GLOBAL` takes a frame's window in `attach` and wires it to
 * this component's state. Values the running frame may ask for later go through the `live` ref, so
 * they change without a restart. A change of page, envelope, transport or identity instead raises
 * `frameKey`, which mounts a new iframe.
 */
import { Button, Input } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PageDocument, PageEnvelope } from '@/components/renderer/types';
import { HOST_TRANSPORTS, type HostCallEntry, type HostTransport } from '@/utils/hostSim/simulatedHost';
import { attachFrame, inFrame, isRedrawNotice, STUDIO_GLOBAL, type ConsoleLine } from './frameSession';
import {
  answerOf,
  appendCapped,
  DEFAULT_ANSWERS,
  KNOWN_METHODS,
  maskToken,
  shownText,
  type AnswerDraft,
  type HostLogEntry,
} from './hostLog';
import { DEFAULT_IDENTITY, HEADER_METHODS, identityAnswers, type StudioIdentity } from './identity';
import { positionOf, studioEnvelope } from './studioDocument';
import { FrameStorage } from './FrameStorage';
import { ConsoleView, HostLog } from './Panels';
import { CodeField, Field, Section } from './parts';
import css from './studio.module.css';

// The simulated host room: the phone frame and its session, the host's answers and events, and
// the panels of what the page did. It is handed a document to draw and reports taps on it.

const FRAME_WIDTHS = [320, 360, 375, 390, 414] as const;

/**
 * Typed as a full record, so a transport added to `HostTransport` fails to compile until it has a
 * label here.
 */
const TRANSPORT_LABELS: Record<HostTransport, string> = {
  function: 'function _dsbridge(method, args)',
  prompt: 'prompt _dswk + method',
  object: 'object _dsbridge.call(method, args)',
};

/**
 * Names of global functions that `fire` looks up on the frame's window; their buttons call them
 * without an argument.
 */
const HOST_EVENTS = ['onResume', 'onRefresh', 'onPause', 'onBackPressed'] as const;

/**
 * `sendAdEvent` treats these codes differently: 9 carries a width and height, 2 and 6 also remove
 * the native view, and 4 sends just position and status.
 */
const AD_STATUSES = [
  { value: 9, label: '9 load success' },
  { value: 2, label: '2 load fail' },
  { value: 6, label: '6 hidden' },
  { value: 4, label: '4 show success' },
];

/**
 * `secret` only selects a password input here; the masking in the log and console panels is done
 * separately, in `attach`.
 */
const IDENTITY_FIELDS: { key: keyof StudioIdentity; label: string; secret?: boolean }[] = [
  { key: 'prdId', label: 'Product number' },
  { key: 'channel', label: 'Channel' },
  { key: 'appVersion', label: 'App version' },
  { key: 'token', label: 'Login token', secret: true },
  { key: 'deviceId', label: 'Device identifier (sent encrypted)' },
];

/**
 * Place and size of a native view inside the screen element, used directly as inline pixel styles.
 */
interface AdRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The page may send anything, so a missing value, a text such as "12" or an infinite number
 * becomes 0 and the styles still get a number.
 */
const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The native ad views the simulated host shows after a call: one per position, laid over the frame. */
function adViewsAfter(views: Record<string, AdRect>, method: string, argText: string): Record<string, AdRect> {
  // Handing back the same object leaves the state unchanged for calls that have nothing to do with
  // ads.
  if (method !== 'showAdView' && method !== 'hideAdView') return views;
  let args: Record<string, unknown>;
  try {
    args = JSON.parse(argText) as Record<string, unknown>;
  } catch {
    // Argument text that is not JSON changes nothing.
    return views;
  }
  // Object keys are text, so a view shown with the number 80033 is also found by a hide call that
  // sends "80033".
  const position = String(args.position ?? '');
  // React state must not be changed in place, hence the copy.
  const next = { ...views };
  // Hiding a position that has no view is harmless, and showing one twice replaces its rectangle.
  if (method === 'hideAdView') delete next[position];
  else next[position] = { x: finite(args.x), y: finite(args.y), width: finite(args.width), height: finite(args.height) };
  return next;
}

/** What the phone draws: a page of the package, as built or with another document. */
export interface PhonePage {
  /** The package page the frame loads. */
  infoId: string;
  document: PageDocument;
  /** Drawn as built unless an ad position asks for another envelope. */
  asBuilt: boolean;
  /** The envelope's `query.infoId`. */
  queryId: string;
}

export interface HostRoomProps {
  /**
   * Null leaves the phone empty. Keep the object stable between renders: for a page not drawn as
   * built, a new one yields a new envelope and so restarts the frame.
   */
  page: PhonePage | null;
  /**
   * Appended to the encoded page id in the iframe's address: id 25 with ".html" loads
   * indexBuildLocal/25.html.
   */
  pageEnding: string;
  /** A tap on the phone, with the tapped element. */
  onTap: (target: Element) => void;
}

export function HostRoom({ page, pageEnding, onTap }: HostRoomProps) {
  // Holds the iframe back until the object its window is attached through has been published.
  const [ready, setReady] = useState(false);
  const [width, setWidth] = useState<number>(360);
  const [transport, setTransport] = useState<HostTransport>('function');
  const [positionText, setPositionText] = useState('');
  // Follows the typing, while `identity` changes only on submit; with a single state every
  // keystroke would restart the page.
  const [identityDraft, setIdentityDraft] = useState<StudioIdentity>(DEFAULT_IDENTITY);
  const [identity, setIdentity] = useState<StudioIdentity>(DEFAULT_IDENTITY);
  const [answers, setAnswers] = useState<Record<string, AnswerDraft>>(DEFAULT_ANSWERS);
  const [answerMethod, setAnswerMethod] = useState('nyWechatLogin');
  const [newMethod, setNewMethod] = useState('');
  const [log, setLog] = useState<HostLogEntry[]>([]);
  const [lines, setLines] = useState<ConsoleLine[]>([]);
  // Used as the iframe's React key: raising it discards the element and mounts another, which
  // loads the address again.
  const [frameKey, setFrameKey] = useState(0);
  const [adStatus, setAdStatus] = useState(9);
  const [adPositionText, setAdPositionText] = useState('');
  const [adWidth, setAdWidth] = useState('360');
  const [adHeight, setAdHeight] = useState('200');
  // Window of the frame attached last, or null between a reload and the next attach. Reports from
  // any other window are dropped by comparing with it.
  const frameWindow = useRef<Window | null>(null);
  const [adViews, setAdViews] = useState<Record<string, AdRect>>({});
  // Raised after bridge calls, fired events and the frame's load, the moments at which the page
  // may have changed its storage.
  const [storageTick, setStorageTick] = useState(0);

  const position = positionOf(positionText);
  // Null means the page is drawn as built, which holds only while no ad position is set. The memo
  // matters: the restart effect depends on this value, so a new object on each render would reload
  // the frame, render again and never settle.
  const envelope: PageEnvelope | null = useMemo(() => {
    if (!page) return null;
    return page.asBuilt && position === null ? null : studioEnvelope(page.document, position, page.queryId);
  }, [page, position]);

  // What the frame reads when it starts, kept current without restarting it.
  const live = useRef({ transport, answers, identity, envelope, width, onTap });
  // Has no dependency list on purpose, so it runs after every render that is committed and the
  // callbacks below find the latest values.
  useEffect(() => {
    live.current = { transport, answers, identity, envelope, width, onTap };
  });

  // A draft with an answer in either field wins, even for a header method. Without one, a header
  // method is answered from the identity, and any other method gets whatever `answerOf` made of
  // its draft. Reading through `live` makes an edited answer count from the next call on, and
  // keeps this function stable so the publishing effect does not run again.
  const answerFor = useCallback((method: string) => {
    const { answers: drafts, identity: id } = live.current;
    const set = answerOf(drafts[method]);
    if (set && (set.sync !== '' || set.callback !== undefined)) return set;
    return (HEADER_METHODS as readonly string[]).includes(method) ? identityAnswers(id)[method] : set;
  }, []);

  useEffect(() => {
    const studio = {
      attach(win: Window) {
        // Recorded before `attachFrame` runs, so a call reported during attaching already passes
        // the check in `onCall`.
        frameWindow.current = win;
        attachFrame(win, {
          transport: live.current.transport,
          envelope: live.current.envelope,
          answerFor,
          // Width and tap handler are looked up at each use, whereas transport and envelope above
          // are taken once per attach. That is why changing those two needs a restart and changing
          // the width does not.
          screenWidth: () => live.current.width,
          onTap: (target) => live.current.onTap(target),
          onCall: (entry: HostCallEntry) => {
            // A frame that was started afresh meanwhile is not the page on the phone.
            if (frameWindow.current !== win) return;
            // Only the log gets the text prepared for display; the ad views below parse the
            // arguments as the page sent them.
            setLog((l) => appendCapped(l, { ...entry, argText: shownText(entry.argText, live.current.identity.token) }));
            setAdViews((views) => adViewsAfter(views, entry.method, entry.argText));
            setStorageTick((t) => t + 1);
          },
          // Applies the same stale frame check as `onCall`, then replaces a redraw notice with an
          // info line and masks the token in other lines.
          onConsole: (line) =>
            frameWindow.current === win &&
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
    // Must follow the assignment above: this lets the iframe mount, and its page could otherwise
    // start before there is anything to attach to.
    setReady(true);
    return () => {
      delete (window as unknown as Record<string, unknown>)[STUDIO_GLOBAL];
    };
  }, [answerFor]);

  // Clears what the last page left in the panels. Dropping the window before the new frame
  // attaches keeps late reports of the old one out of the emptied lists. Answers, identity and
  // stored data are not touched.
  const reload = useCallback(() => {
    setLog([]);
    setAdViews({});
    setLines([]);
    frameWindow.current = null;
    setFrameKey((k) => k + 1);
  }, []);

  // A new page, document, transport, position or identity starts the page afresh; the first
  // frame already starts with them.
  const frameInfoId = page?.infoId ?? '';
  // A ref, since noting the first start must not cause a render.
  const started = useRef(false);
  // `frameInfoId` is needed beside `envelope`: two pages drawn as built both have a null envelope,
  // and only the id tells them apart.
  useEffect(() => {
    if (!ready) return;
    if (started.current) reload();
    started.current = true;
  }, [ready, reload, frameInfoId, envelope, transport, identity]);

  // Calls a global function of the page as the host would. The event is logged first, so it shows
  // up even when no frame is attached or the page lacks the function.
  const fire = (name: string, arg?: Record<string, unknown>) => {
    const win = frameWindow.current;
    const argText = arg === undefined ? '' : JSON.stringify(arg);
    setLog((l) => appendCapped(l, { time: Date.now(), transport: 'event', method: name, argText, callbackName: '' }));
    if (!win) return;
    // Looked up at each firing, because the page may fill or replace its entry points at any time
    // while it runs.
    const fn = (win as unknown as Record<string, unknown>)[name];
    // What the host's call meets when the page never filled the entry point.
    if (typeof fn !== 'function') {
      // Imitates the error a direct call to an undefined global would give, and puts it in the
      // console panel.
      setLines((l) => appendCapped(l, { time: Date.now(), level: 'error', text: `ReferenceError: ${name} is not defined` }));
      return;
    }
    try {
      // Without `arg` the function receives no argument at all, not an undefined one.
      if (arg === undefined) fn.call(win);
      else fn.call(win, inFrame(win, arg));
    } catch (err) {
      // Keeps an exception thrown by the page's handler out of the studio's click handler. A
      // promise that rejects later does not arrive here.
      setLines((l) => appendCapped(l, { time: Date.now(), level: 'error', text: `${name}: ${String(err)}` }));
    }
    // Also reached after a handler threw, as it may have written to storage before failing.
    setStorageTick((t) => t + 1);
  };

  // A blank position field falls back to the phone's ad position. With 80033 set there and the
  // other fields at their defaults, the page receives position "80033", status 9, width 360 and
  // height 200.
  const sendAdEvent = () => {
    const adPosition = adPositionText.trim() || (position === null ? '' : String(position));
    const event: Record<string, unknown> = { position: adPosition, status: adStatus };
    // The host takes its native view away when it reports it hidden or failed.
    if (adStatus === 6 || adStatus === 2)
      setAdViews((views) => adViewsAfter(views, 'hideAdView', JSON.stringify({ position: adPosition })));
    if (adStatus === 9) {
      // Text that is not a number, such as "12a", gives NaN and is sent as 0.
      event.width = Number(adWidth) || 0;
      event.height = Number(adHeight) || 0;
    }
    fire('adViewListener', event);
  };

  // The set keeps the first place of each name: known methods, then those with a draft, then those
  // the page has called. Fired events share the log but are left out, because the page does not
  // ask the host for them.
  const methods = [
    ...new Set([...KNOWN_METHODS, ...Object.keys(answers), ...log.filter((e) => e.transport !== 'event').map((e) => e.method)]),
  ];
  // A method without a draft is edited from blank fields; nothing is stored for it until one of
  // them changes.
  const draft = answers[answerMethod] ?? { sync: '', callback: '' };
  // Merges into the current draft, so editing one field keeps the other.
  const setDraft = (next: Partial<AnswerDraft>) => setAnswers((a) => ({ ...a, [answerMethod]: { ...draft, ...next } }));
  // Affects only the placeholder; the choice of answer is made in `answerFor`.
  const isHeaderMethod = (HEADER_METHODS as readonly string[]).includes(answerMethod);

  return (
    <>
      <div className={css.phoneColumn}>
        <div className={css.phone}>
          {/* The screen clips what the host lays over it, as a real view would. */}
          <div className={css.screen} style={{ width }}>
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
                style={{ left: rect.x, top: rect.y, width: rect.width, height: rect.height }}
                aria-label={`Native ad view ${adPosition}`}
              >
                native ad view {adPosition}
              </div>
            ))}
          </div>
        </div>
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
      <div className={css.hostPanels}>
        <div className={css.column}>
          <Section title="Identity">
            <form
              onSubmit={(e) => {
                // Otherwise the browser would submit the form itself and reload the whole studio.
                e.preventDefault();
                // No reload is called here: the restart effect reacts to the new identity object.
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
                  // An existing draft is kept when the typed name already has one. The entry also
                  // puts the name among `methods`, so the select has an option for the choice made
                  // on the next line.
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
        <div className={css.column}>
          <Section title="Host calls">
            <HostLog entries={log} onClear={() => setLog([])} />
          </Section>
          <Section title="Console">
            <ConsoleView lines={lines} onClear={() => setLines([])} />
          </Section>
        </div>
        <div className={css.column}>
          <Section title="Local storage">
            <FrameStorage tick={storageTick} />
          </Section>
        </div>
      </div>
    </>
  );
}
