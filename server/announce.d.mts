/*
 * Types of the publish announcements: a source feeds text and listening state in, handle serves
 * followers, and close ends both.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PageStore } from './pageStore/index.mjs';

export function onceLogger(log: (line: string) => void): (kind: string, line: string) => void;
export function readAnnouncement(text: string): { id: string; version?: number; problem?: undefined } | { problem: string };
/**
 * Calling a source starts it; the function it returns stops it, and close awaits that.
 */
type Source = (hooks: { onText(text: string): void; onState(listening: boolean, reason?: string): void }) => () => Promise<void>;
export function createAnnouncements(options: {
  store: PageStore;
  env?: Record<string, string | undefined>;
  root?: string;
  log?: (line: string) => void;
  source?: Source;
}): {
  handle(req: IncomingMessage, res: ServerResponse): void;
  status(): { listening: boolean; reason: string };
  close(): Promise<void>;
};
