import type { PageEnvelope } from '@/components/renderer/types';
import { forConsole, redactString } from '@/utils/redact';
import {
  installSimulatedHost,
  type HostAnswer,
  type HostCallEntry,
  type HostTransport,
  type HostWindow,
} from '@/utils/hostSim/simulatedHost';
import { STUDIO_GLOBAL } from './frameClaims';

// How the studio reaches into its phone frame. Every page carries a one-line hook at the top of
// its head that, when a same-origin studio holds the page in a frame, calls `attach` with the
// page's window before any other script of the page runs.

/** The hook each page runs first; a cross-origin parent throws on access and is left alone. */
export const STUDIO_HOOK = `try{if(parent!==self&&parent.${STUDIO_GLOBAL})parent.${STUDIO_GLOBAL}.attach(self)}catch(e){}`;

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

export interface ConsoleLine {
  time: number;
  level: ConsoleLevel;
  text: string;
}

export interface FrameSession {
  transport: HostTransport;
  answerFor: (method: string) => HostAnswer | undefined;
  onCall: (entry: HostCallEntry) => void;
  onConsole: (line: ConsoleLine) => void;
  /** Drawn instead of the page's own envelope; null keeps the page as it was built. */
  envelope: PageEnvelope | null;
  /** The phone's screen width in CSS pixels, which the page reads as its device's. */
  screenWidth: () => number;
  /** The page is drawn afresh with `envelope` over its cleared prebuilt markup. */
  onRedraw?: () => void;
  /** A tap on the page: the element tapped, before the page acts on it. */
  onTap?: (target: Element) => void;
  /** A double tap on the page: the element tapped. */
  onDoubleTap?: (target: Element) => void;
}

const LEVELS: ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];

function textOfArg(arg: unknown): string {
  if (arg && typeof arg === 'object' && 'message' in arg && 'name' in arg)
    return redactString(`${String(arg.name)}: ${String(arg.message)}`);
  return String(forConsole(arg));
}

/** One console line as the studio shows it: the arguments joined by spaces, each redacted as the console shows it. */
export function consoleText(args: readonly unknown[]): string {
  return args.map(textOfArg).join(' ');
}

/**
 * The page's data block with `envelope` as its page properties, marked as having its prebuilt
 * markup left out (the page then draws in the browser after an empty hydration); other members stay.
 */
export function withEnvelope(dataBlock: string, envelope: PageEnvelope): string {
  const data = JSON.parse(dataBlock) as { props?: Record<string, unknown> };
  data.props = { ...(data.props ?? {}), pageProps: envelope, markupLeftOut: true };
  return JSON.stringify(data);
}

// The studio's own values handed into the frame as values of the frame, so that checks such as
// `instanceof Object` inside the page hold for them.
export function inFrame<T>(win: Window, value: T): T {
  return (win as unknown as { JSON: JSON }).JSON.parse(JSON.stringify(value)) as T;
}

/** Puts the simulated host, the console watch and the envelope into a page window that is just starting. */
export function attachFrame(win: Window, session: FrameSession): void {
  installSimulatedHost(win as unknown as HostWindow, {
    transport: session.transport,
    answerFor: session.answerFor,
    onCall: session.onCall,
  });
  // The frame is the phone: its screen is as wide as the frame, not as the studio's monitor.
  Object.defineProperty(win.screen, 'width', { configurable: true, get: session.screenWidth });
  const frameConsole = (win as unknown as { console: Record<ConsoleLevel, (...args: unknown[]) => void> }).console;
  for (const level of LEVELS) {
    const original = frameConsole[level];
    frameConsole[level] = (...args: unknown[]) => {
      session.onConsole({ time: Date.now(), level, text: consoleText(args) });
      original.apply(frameConsole, args);
    };
  }
  // Taps reach the studio before the page acts on them.
  const onElement = (type: 'click' | 'dblclick', handle: ((target: Element) => void) | undefined) => {
    if (!handle) return;
    win.addEventListener(
      type,
      (e) => {
        const el = e.target as Element | null;
        if (el && typeof el.closest === 'function') handle(el);
      },
      true,
    );
  };
  onElement('click', session.onTap);
  win.addEventListener('error', (e) => session.onConsole({ time: Date.now(), level: 'error', text: consoleText([e.error ?? e.message]) }));
  win.addEventListener('unhandledrejection', (e) =>
    session.onConsole({ time: Date.now(), level: 'error', text: consoleText(['Unhandled rejection:', e.reason]) }),
  );
  onElement('dblclick', session.onDoubleTap);
  const { envelope } = session;
  if (!envelope) return;
  const doc = win.document;
  // The framework's deferred scripts read the data block once the document is parsed, right
  // after it turns "interactive": swap the envelope in at that moment. The prebuilt markup was
  // drawn from the old envelope, so it goes: the page hydrates an empty root, then draws afresh.
  const swap = () => {
    if (doc.readyState !== 'interactive') return;
    doc.removeEventListener('readystatechange', swap);
    const block = doc.getElementById('__NEXT_DATA__');
    if (block) block.textContent = withEnvelope(block.textContent ?? '{}', envelope);
    // Not replaceChildren: the studio runs on the pages' oldest engines too (Chrome before 86).
    const next = doc.getElementById('__next');
    if (next) next.textContent = '';
    session.onRedraw?.();
  };
  doc.addEventListener('readystatechange', swap);
}
