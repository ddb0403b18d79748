import { useCallback, useEffect, useRef, useState } from 'react';
import type { PageEnvelope } from '@/components/renderer/types';
import type { HostAnswer, HostCallEntry, HostTransport } from '@/utils/hostSim/simulatedHost';
import { adViewsAfter, type AdRect } from './adViews';
import { fireHostEvent, type HostEvent } from './frameEvents';
import { claimFrame } from './frameClaims';
import { attachFrame, type ConsoleLine } from './frameSession';
import { appendCapped, maskToken, shownText, type HostLogEntry } from './hostLog';
import { showSelected, watchMarks, type PhoneMarks } from './phoneMarks';

/** What the frame reads when it starts, kept current without restarting it. */
export interface FrameInputs {
  transport: HostTransport;
  envelope: PageEnvelope | null;
  width: number;
  token: string;
  answerFor: (method: string) => HostAnswer | undefined;
  onTap: (target: Element) => void;
  onDoubleTap: (target: Element) => void;
  /** The console's line for a page drawn afresh with the studio's envelope. */
  redrawn: string;
  /** What the studio marks over the page. */
  marks: PhoneMarks;
}

/**
 * The session with the page in one phone frame: it claims that frame's pages on the studio's window, keeps
 * the host calls, console lines and native ad views of the page now in the frame, and fires the
 * host's events into it.
 */
export function useFrameSession(inputs: FrameInputs) {
  const [ready, setReady] = useState(false);
  const [log, setLog] = useState<HostLogEntry[]>([]);
  const [lines, setLines] = useState<ConsoleLine[]>([]);
  const [frameKey, setFrameKey] = useState(0);
  const [adViews, setAdViews] = useState<Record<string, AdRect>>({});
  const [storageTick, setStorageTick] = useState(0);
  const frameWindow = useRef<Window | null>(null);
  const frameElement = useRef<HTMLIFrameElement | null>(null);
  const redrawMarks = useRef<(() => void) | null>(null);

  const live = useRef(inputs);
  useEffect(() => {
    live.current = inputs;
  });

  useEffect(() => {
    const withdraw = claimFrame(window, {
      frame: () => frameElement.current,
      attach(win: Window) {
        frameWindow.current = win;
        redrawMarks.current = watchMarks(win, () => live.current.marks);
        attachFrame(win, {
          transport: live.current.transport,
          envelope: live.current.envelope,
          answerFor: (method) => live.current.answerFor(method),
          screenWidth: () => live.current.width,
          onTap: (target) => live.current.onTap(target),
          onDoubleTap: (target) => live.current.onDoubleTap(target),
          onCall: (entry: HostCallEntry) => {
            // A frame that was started afresh meanwhile is not the page on the phone.
            if (frameWindow.current !== win) return;
            setLog((l) => appendCapped(l, { ...entry, argText: shownText(entry.argText, live.current.token) }));
            setAdViews((views) => adViewsAfter(views, entry.method, entry.argText));
            setStorageTick((t) => t + 1);
          },
          onRedraw: () =>
            frameWindow.current === win &&
            setLines((l) => appendCapped(l, { time: Date.now(), level: 'info', text: live.current.redrawn })),
          onConsole: (line) =>
            frameWindow.current === win && setLines((l) => appendCapped(l, { ...line, text: maskToken(line.text, live.current.token) })),
        });
      },
    });
    // The frame is drawn only once `attach` is offered, so that its first page meets it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
    return withdraw;
  }, []);

  const { selected, hovered, drawn } = inputs.marks;
  useEffect(() => {
    redrawMarks.current?.();
  }, [selected, hovered, drawn]);
  useEffect(() => {
    const win = frameWindow.current;
    if (win) showSelected(win, live.current.marks);
  }, [selected]);

  const reload = useCallback(() => {
    setLog([]);
    setAdViews({});
    setLines([]);
    frameWindow.current = null;
    setFrameKey((k) => k + 1);
  }, []);

  const fire = (name: HostEvent, arg?: Record<string, unknown>) => {
    const win = frameWindow.current;
    const argText = arg === undefined ? '' : JSON.stringify(arg);
    setLog((l) => appendCapped(l, { time: Date.now(), transport: 'event', method: name, argText, callbackName: '' }));
    if (!win) return;
    const error = fireHostEvent(win, name, arg);
    if (error !== null) setLines((l) => appendCapped(l, { time: Date.now(), level: 'error', text: error }));
    setStorageTick((t) => t + 1);
  };

  const hideAd = (position: string) => setAdViews((views) => adViewsAfter(views, 'hideAdView', JSON.stringify({ position })));
  const touchStorage = () => setStorageTick((t) => t + 1);

  return {
    ready,
    frameElement,
    log,
    clearLog: () => setLog([]),
    lines,
    clearLines: () => setLines([]),
    frameKey,
    adViews,
    storageTick,
    touchStorage,
    reload,
    fire,
    hideAd,
  };
}
