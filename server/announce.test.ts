/*
 * Tests the path of a publish from the store to what a worker keeps: a store change becomes a
 * stream event, and the follower answers it with a drop. Stream cases run a real HTTP server on
 * loopback and poll for effects, with sources driven by hand for bad input and outages. Followers
 * and kept answers share module-wide state, so tests put their undo steps in cleanups, run in
 * reverse after each one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { dropKept, hearsAnnouncements, onDrop, relayKept, setHearsAnnouncements, takeRelayed } from '@/components/renderer/keptAnswers.mjs';
import { ANNOUNCE_PATH } from '@/components/renderer/pageServiceProtocol.mjs';
import { createAnnouncements, readAnnouncement } from './announce.mjs';
import { announcementsUrl, followAnnouncements } from './announceFollow.mjs';
import { createFileStore, type PageStore } from './pageStore/index.mjs';
import { createPostgresStore } from './pageStore/postgresStore.mjs';

const postgresUrl = process.env.PAGE_STORE_TEST_URL;
const doc = (title: string) => ({ pageInfo: { title }, configs: [] });
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // splice empties the list, so a test undoes only its own steps; last in, first out stops a
  // follower before the service it reads from and removes the folder last.
  for (const undo of cleanups.splice(0).reverse()) await undo();
});

/**
 * Polls every 10 ms and throws once ms have passed, so an event that never comes fails the test
 * here.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('not within time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A page service answering nothing but the announcements of `store`. */
async function serve(options: Parameters<typeof createAnnouncements>[0]) {
  const announcements = createAnnouncements(options);
  const server = http.createServer((req, res) => announcements.handle(req, res));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // Run in reverse, so close ends the open streams first; server.close waits for connections to
  // end and would hang on a stream still open.
  cleanups.push(
    () => new Promise((r) => server.close(r)),
    () => announcements.close(),
  );
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}${ANNOUNCE_PATH}`, announcements };
}

/** A follower as a worker runs it, and the drops it makes. */
function follow(url: string) {
  const drops: (string | null)[] = [];
  const lines: string[] = [];
  // Registered before following starts, so the drop made on joining is recorded too.
  cleanups.push(onDrop((id) => drops.push(id)));
  cleanups.push(followAnnouncements({ url, log: (l) => lines.push(l), retryMs: 20, maxRetryMs: 50 }));
  return { drops, lines };
}

function folderStore() {
  const dir = mkdtempSync(path.join(tmpdir(), 'announce-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return { dir, store: createFileStore({ dir }) };
}

describe('announcements', () => {
  it('tells followers of every publish to the folder, by the service or by hand', async () => {
    const { dir, store } = folderStore();
    // With no source given and a folder store, the service watches dir itself, so both writes
    // below are heard through the file system.
    const { url } = await serve({ store, env: { PAGE_DOCUMENTS: dir }, root: dir, log: () => {} });
    const { drops } = follow(url);
    // Coming in, a follower drops whatever it kept before.
    await until(() => drops.length === 1 && hearsAnnouncements());
    expect(drops).toEqual([null]);
    await store.write('a', doc('one'), null);
    await until(() => drops.includes('a'));
    writeFileSync(path.join(dir, 'b.json'), JSON.stringify(doc('by hand')));
    await until(() => drops.includes('b'));
    // One write raises several folder events, which the watch joins into one announcement by
    // restarting a 30 ms timer per page.
    expect(drops.filter((d) => d === 'a')).toHaveLength(1);
  });

  it('ignores malformed announcements and unknown pages, saying so once each', async () => {
    const { store } = folderStore();
    await store.write('real', doc('x'), null);
    let say!: (text: string) => void;
    const log: string[] = [];
    const { url } = await serve({
      store,
      log: (l) => log.push(l),
      source: ({ onText, onState }) => {
        say = onText;
        onState(true);
        return async () => {};
      },
    });
    const { drops } = follow(url);
    // Events go only to followers connected at that moment, so the texts wait until the joining
    // drop shows the stream is open.
    await until(() => drops.length === 1);
    // Six bad texts give four log lines: the second ghost repeats the kind unknown, and nope
    // repeats not JSON. The text for page a fails on its version before the store is asked whether
    // a exists.
    for (const text of ['not json', '{"id":"../x"}', '{"id":"a","version":-1}', '{"id":"ghost"}', '{"id":"ghost"}', 'nope']) say(text);
    say('{"id":"real","version":1}');
    await until(() => drops.includes('real'));
    expect(drops).toEqual([null, 'real']);
    expect(log).toEqual([
      'page service: an announcement was ignored (not JSON)',
      'page service: an announcement was ignored (no page id)',
      'page service: an announcement was ignored (no version number)',
      'page service: an announcement for page ghost, which does not exist, was ignored',
    ]);
    expect(readAnnouncement('{"id":"p","version":3}')).toEqual({ id: 'p', version: 3 });
  });

  it('takes no followers while it hears nothing; a follower back from a loss drops everything once', async () => {
    const { store } = folderStore();
    let state!: (on: boolean, why?: string) => void;
    const log: string[] = [];
    const { url } = await serve({
      store,
      log: (l) => log.push(l),
      source: ({ onState }) => {
        state = onState;
        // Differs from the initial reason, not listening yet, so it counts as a change and is
        // logged although the state was already down.
        onState(false, 'no database');
        return async () => {};
      },
    });
    expect((await fetch(url)).status).toBe(503);
    const { drops, lines } = follow(url);
    await new Promise((r) => setTimeout(r, 150));
    expect(hearsAnnouncements()).toBe(false);
    state(true);
    await until(() => hearsAnnouncements());
    state(false, 'the connection to the database closed');
    await until(() => !hearsAnnouncements());
    state(true);
    // Two drops for two joinings: the loss itself drops nothing.
    await until(() => hearsAnnouncements() && drops.length === 2);
    expect(drops).toEqual([null, null]);
    expect(log).toEqual([
      'page service: publishes are not announced (no database); server mode keeps answers for PAGE_CACHE_SECONDS meanwhile',
      'page service: publishes are announced again',
      'page service: publishes are not announced (the connection to the database closed); server mode keeps answers for PAGE_CACHE_SECONDS meanwhile',
      'page service: publishes are announced again',
    ]);
    // Retried many times while refused, said once per loss.
    expect(lines.map((l) => l.replace(url, '<url>'))).toEqual([
      'server mode: no announcements from <url> (answer 503); kept answers live PAGE_CACHE_SECONDS',
      'server mode: following the announcements of <url> again; every kept answer was dropped once',
      'server mode: the announcements of <url> were lost (the stream ended); kept answers live PAGE_CACHE_SECONDS until they are back',
      'server mode: following the announcements of <url> again; every kept answer was dropped once',
    ]);
  });

  it('counts a stream fallen silent as lost', async () => {
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      // Promises a beat every 0.04 s, that is 40 ms, then sends neither a ping nor an end, so only
      // the follower's own clock can notice.
      res.write('event: ready\ndata: {"heartbeat":0.04}\n\n');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    cleanups.push(() => {
      server.closeAllConnections();
      return new Promise((r) => server.close(r));
    });
    const { drops, lines } = follow(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // Each new connection gets a ready event and so a drop; a second drop shows the silent stream
    // was given up and opened again.
    await until(() => drops.length >= 2, 2000);
    expect(lines[0]).toContain('(the stream fell silent)');
  });
});

describe('a worker and its announcements', () => {
  it('follows the stream of the page service its pages come from', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'announce-root-'));
    cleanups.push(() => rmSync(root, { recursive: true, force: true }));
    // Row by row: a trailing slash on API_HOST is not doubled, PAGE_ANNOUNCEMENTS wins over
    // API_HOST, off turns following off, and with neither setting there is nothing to follow.
    const table: [Record<string, string>, string | null][] = [
      [{ API_HOST: 'http://10.0.0.5:3100/' }, 'http://10.0.0.5:3100/api/announcements'],
      [{ API_HOST: 'http://a', PAGE_ANNOUNCEMENTS: 'http://b/stream' }, 'http://b/stream'],
      [{ API_HOST: 'http://a', PAGE_ANNOUNCEMENTS: 'off' }, null],
      [{}, null],
    ];
    for (const [env, url] of table) expect(announcementsUrl(env, root), JSON.stringify(env)).toBe(url);
    // Without API_HOST as it runs, the one the server-mode build was made with.
    mkdirSync(path.join(root, '.next-server'));
    // Written after the loop, since the row with no settings expects null from this same root.
    writeFileSync(
      path.join(root, '.next-server', 'required-server-files.json'),
      JSON.stringify({ config: { env: { API_HOST: 'http://built:5310' } } }),
    );
    expect(announcementsUrl({}, root)).toBe('http://built:5310/api/announcements');
  });

  it('passes its drops and whether it hears announcements on to its render thread', () => {
    const sent: unknown[] = [];
    // relayKept passes on the current state at once, so the four calls before off give five
    // messages, the first from registering.
    const off = relayKept((m) => sent.push(m));
    cleanups.push(off);
    setHearsAnnouncements(true);
    dropKept('p');
    dropKept(null);
    setHearsAnnouncements(false);
    off();
    dropKept('later');
    expect(sent).toEqual([
      { kept: 'hears', on: false },
      { kept: 'hears', on: true },
      { kept: 'drop', id: 'p' },
      { kept: 'drop', id: null },
      { kept: 'hears', on: false },
    ]);
    // The thread's side: each message taken in as it was made, anything else left alone.
    const drops: (string | null)[] = [];
    // Added only now, so it sees the replayed drops and not those made above.
    cleanups.push(onDrop((id) => drops.push(id)));
    expect([sent.map(takeRelayed), takeRelayed({ other: 1 })]).toEqual([[true, true, true, true, true], false]);
    expect(drops).toEqual(['p', null]);
    expect(hearsAnnouncements()).toBe(false);
  });
});

/** The text of an announcement stream as it comes. */
async function read(url: string) {
  const res = await fetch(url);
  const seen = { text: '' };
  const reader = res.body!.getReader();
  cleanups.push(() => reader.cancel());
  // Reads in the background, so the caller gets seen at once and watches its text grow; the cancel
  // in cleanups ends the loop.
  void (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      seen.text += new TextDecoder().decode(value);
    }
  })();
  return seen;
}

describe.skipIf(!postgresUrl)('announcements of the PostgreSQL store', () => {
  it('reach the followers of every page service on the database, whichever one published', async () => {
    // A name of its own per run, because the table is also the channel: runs sharing a database
    // would otherwise hear each other's publishes.
    const table = `announce_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
    const stores: PageStore[] = [];
    const streams: { text: string }[] = [];
    for (let i = 0; i < 2; i++) {
      const store = await createPostgresStore({ url: postgresUrl!, table });
      cleanups.push(() => store.close());
      stores.push(store);
      const env = { PAGE_STORE_URL: postgresUrl, PAGE_STORE_TABLE: table };
      const { url, announcements } = await serve({ store, env, log: () => {} });
      // Before it listens the service answers 503, and read would collect that refusal instead of
      // a stream.
      await until(() => announcements.status().listening);
      streams.push(await read(url));
    }
    await stores[0].write('p', doc('one'), null);
    await stores[1].write('p', doc('two'), 1);
    const told = (v: number) => `event: publish\ndata: {"id":"p","version":${v}}\n\n`;
    // Each of the two streams must carry both versions, so every service hears its own publish and
    // the other's.
    await until(() => streams.every((s) => s.text.includes(told(1)) && s.text.includes(told(2))));
  });
});
