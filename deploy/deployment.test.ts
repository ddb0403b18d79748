/*
 * Starts one real deployment for the whole suite and checks, through nginx, that pages are still
 * drawn and published while parts are killed, restarted or cut off from the database. The tests
 * share `d` and run in order: each fault is undone before its test ends, since the next one needs
 * all parts running. `publish` writes a new title and `draw` polls until that title shows up,
 * which is how a version is recognised on the page. `underLoad` wraps a fault in steady traffic
 * and hands back the counts of what failed.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoad } from './load.mjs';
import { startDeployment } from './local.mjs';

// The reference deployment under its faults (vitest.deploy.config.ts, after the server-mode build):
// nginx, two instances, two page services, one PostgreSQL, all on loopback.

const PAGE = '1d5c7ceafc92726c9c15745224e9ee31';
const headers = { phead: JSON.stringify({ prdid: '155053', activityChannel: 1, token: 'deploy' }) };
type Deployment = Awaited<ReturnType<typeof startDeployment>>;
let d: Deployment;

// The long limit leaves room for a server-mode build, which the start makes when it cannot reuse
// the existing one.
beforeAll(async () => {
  d = await startDeployment({ workers: 2, log: () => {} });
}, 180_000);
// `d` is still undefined when the start threw; `startDeployment` has then stopped its own parts.
afterAll(() => d?.stop(), 60_000);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The page through nginx: its title and the instance that answered. */
async function draw(query = '') {
  const res = await fetch(`${d.origin}/indexBuildLocal/${PAGE}${query}`, { headers });
  const html = await res.text();
  // The first "title" in the HTML counts. A missing title or header becomes an empty string, so a
  // failed draw never equals a published title.
  return { status: res.status, upstream: res.headers.get('x-upstream') ?? '', title: /"title":"([^"]*)"/.exec(html)?.[1] ?? '' };
}

/** The page from one instance on a connection of its own (which its primary hands to any of its workers). */
function drawAlone(port: number) {
  return new Promise<number>((resolve, reject) => {
    // `agent: false` opens a new connection for each call; a kept one would stay with the worker
    // that already holds it.
    const req = http.get({ host: '127.0.0.1', port, path: `/indexBuildLocal/${PAGE}`, headers, agent: false }, (res) => {
      // The body has to be drained, or 'end' never fires and the promise stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
  });
}

/** Publishes `title` through `origin` (a page service's own, or nginx's); the answer's status and body. */
async function publish(origin: string, title: string) {
  const auth = { Authorization: `Bearer ${d.token}` };
  const current = await fetch(`${origin}/api/pages/${PAGE}`, { headers: auth });
  // A failed read is returned like a failed write, so a caller can retry on the status alone.
  if (!current.ok) return { status: current.status, body: await current.text() };
  const { version, document } = (await current.json()) as { version: number; document: { pageInfo: { title: string } } };
  document.pageInfo.title = title;
  const res = await fetch(`${origin}/api/pages/${PAGE}`, {
    method: 'PUT',
    headers: { ...auth, 'If-Match': `"${version}"`, 'Content-Type': 'application/json' },
    body: JSON.stringify(document),
  });
  return { status: res.status, body: await res.text() };
}

/** 50 connections through nginx while `during()` runs; what the clients saw. */
async function underLoad(during: () => Promise<void>) {
  const load = startLoad({ url: `${d.origin}/indexBuildLocal/${PAGE}`, connections: 50, headers });
  // The load is running before the fault begins, and goes on for as long after it, so that late
  // failures are counted too.
  await sleep(500);
  try {
    await during();
    await sleep(500);
  } catch (e) {
    // Without this the load would run on into the following tests, up to its own time limit.
    await load.stop();
    throw e;
  }
  const seen = await load.stop();
  if (seen.failed) console.log(readFileSync(path.join(d.run, 'error.log'), 'utf8').split('\n').slice(-20).join('\n'), seen);
  return seen;
}

/**
 * Written as nginx reports it in x-upstream, so the two compare as plain strings.
 */
const instanceAt = (i: number) => `127.0.0.1:${d.instances[i].port}`;

describe('the reference deployment', () => {
  it('serves the framework files from nginx itself: no instance serves a _next/static file', async () => {
    const html = await (await fetch(`${d.origin}/indexBuildLocal/${PAGE}`, { headers })).text();
    const files = [...html.matchAll(/(?:src|href)="(\/_next\/static\/[^"]+)"/g)].map((m) => m[1]);
    expect(files.length).toBeGreaterThan(2);
    for (const file of files) {
      const res = await fetch(`${d.origin}${file}`);
      expect(res.status, file).toBe(200);
      expect(res.headers.get('cache-control')).toContain('immutable');
      await res.arrayBuffer();
    }
    await sleep(400);
    const lines = readFileSync(path.join(d.run, 'access.log'), 'utf8').split('\n');
    const staticLines = lines.filter((l) => l.includes(' /_next/static/'));
    expect(staticLines.length).toBeGreaterThanOrEqual(files.length);
    // nginx logs "-" for an upstream it never asked, so a line ending otherwise was passed on to
    // an instance.
    expect(staticLines.filter((l) => !l.endsWith('upstream=-'))).toEqual([]);
    // Shows that the log does name the upstream of a drawn page; without it the empty list above
    // could come from a log that names none.
    expect(lines.some((l) => l.includes(`/indexBuildLocal/${PAGE} 200 upstream=127.0.0.1:`))).toBe(true);
  });

  it('shows a publish through one page service at both instances within 1 s (p99 of 20)', async () => {
    const service = `http://127.0.0.1:${d.services[0].port}`;
    const seen: number[] = [];
    for (let n = 0; n < 20; n++) {
      await Promise.all([draw(), draw(), draw(), draw()]);
      const title = `publish-${n}-${Date.now()}`;
      const start = performance.now();
      expect((await publish(service, title)).status).toBe(200);
      // Per instance, from when on every worker asked drew the new version.
      const since = new Map<string, number | null>();
      // Infinity keeps the second loop condition true until both instances have drawn the title;
      // from then on the loop draws for 200 ms more to catch a worker that lags.
      let bothAt = Infinity;
      while (performance.now() - start < 5000 && performance.now() - bothAt < 200) {
        for (const got of await Promise.all([draw(), draw(), draw(), draw()])) {
          // An old title clears the instance's time, so what counts is the start of the last
          // unbroken run: new at 40 ms, old at 60, new at 90 gives 90.
          if (got.title !== title) since.set(got.upstream, null);
          else if (!since.get(got.upstream)) since.set(got.upstream, performance.now() - start);
        }
        if ([...since.values()].filter(Boolean).length === 2 && bothAt === Infinity) bothAt = performance.now();
      }
      expect([...since.keys()].sort()).toEqual([instanceAt(0), instanceAt(1)].sort());
      expect([...since.values()].every(Boolean)).toBe(true);
      seen.push(Math.max(...[...since.values()].map(Number)));
    }
    seen.sort((a, b) => a - b);
    // With 20 samples the index is ceil(19.8) - 1 = 19, the last one, so the limit below holds for
    // the slowest publish.
    const p99 = seen[Math.ceil(0.99 * seen.length) - 1];
    console.log(`publish drawn by every worker of both instances: median ${Math.round(seen[10])} ms, p99 ${Math.round(p99)} ms`);
    expect(p99).toBeLessThan(1000);
  }, 60_000);

  it('loses no request when an instance is killed, and takes the restarted one back', async () => {
    const load = await underLoad(async () => {
      await d.instances[0].stop('SIGKILL');
      await sleep(1000);
      await d.instances[0].start();
      // Longer than the `fail_timeout=1s` of the nginx upstreams, so nginx can pick the restarted
      // instance again while the load still runs.
      await sleep(1500);
    });
    expect(load.failed).toBe(0);
    // Zero failures would also be the result of a load that never got going.
    expect(load.ok).toBeGreaterThan(100);
    const answered = new Set((await Promise.all(Array.from({ length: 12 }, () => draw()))).map((g) => g.upstream));
    expect(answered).toContain(instanceAt(0));
  }, 60_000);

  it('loses no request in a rolling restart of both instances', async () => {
    const load = await underLoad(async () => {
      // One at a time: `start()` resolves only when the instance answers its ready check, so the
      // other one is serving throughout.
      for (const instance of d.instances) {
        await instance.stop('SIGTERM');
        await instance.start();
      }
    });
    expect(load.failed).toBe(0);
    expect(load.ok).toBeGreaterThan(100);
  }, 90_000);

  it('publishes through the other page service when one is killed, and pages are drawn', async () => {
    await d.services[0].stop('SIGKILL');
    try {
      for (let n = 0; n < 3; n++) {
        const title = `after-kill-${n}`;
        expect((await publish(d.origin, title)).status).toBe(200);
        const end = Date.now() + 3000;
        let got = await draw();
        while (got.title !== title && Date.now() < end) got = await draw();
        expect(got).toMatchObject({ status: 200, title });
      }
    } finally {
      // Runs after a failed expectation too, because the next test needs both page services.
      await d.services[0].start();
    }
  }, 30_000);

  it('draws kept pages while the database is down, refuses publishes with one line, and loses or doubles no version', async () => {
    // Followers of the page service the last test killed come back after a spread-out wait and
    // then drop what they keep, once: that is over before the pages are kept here.
    const followersBack = () =>
      d.instances.every(
        (i) =>
          (i.output.match(/were lost|no announcements from/g) ?? []).length <=
          (i.output.match(/every kept answer was dropped once/g) ?? []).length,
      );
    // Compares counts over each instance's output so far: every reported loss needs its matching
    // drop line, with 20 s at most to get there.
    for (const end = Date.now() + 20_000; !followersBack() && Date.now() < end;) await sleep(100);
    expect(followersBack()).toBe(true);
    const before = (await (
      await fetch(`${d.origin}/api/pages/${PAGE}/versions`, { headers: { Authorization: `Bearer ${d.token}` } })
    ).json()) as {
      versions: { version: number }[];
    };
    // Every worker keeps the page: a connection of its own to each instance, a few per worker.
    await Promise.all(d.instances.flatMap((instance) => Array.from({ length: 12 }, () => drawAlone(instance.port))));
    const auth = { Authorization: `Bearer ${d.token}` };
    // Read while the database is still up, so the publish during the outage carries a current
    // version in If-Match.
    const { version, document } = (await (await fetch(`${d.origin}/api/pages/${PAGE}`, { headers: auth })).json()) as {
      version: number;
      document: unknown;
    };
    d.postgres!.down();
    let refused: Response;
    let error = '';
    try {
      const drawn = await Promise.all(Array.from({ length: 20 }, () => draw()));
      expect(drawn.every((g) => g.status === 200 && g.title)).toBe(true);
      refused = await fetch(`${d.origin}/api/pages/${PAGE}`, {
        method: 'PUT',
        headers: { ...auth, 'If-Match': `"${version}"`, 'Content-Type': 'application/json' },
        body: JSON.stringify(document),
      });
      error = ((await refused.json()) as { error?: string }).error ?? '';
      await sleep(500);
      expect((await draw()).status).toBe(200);
    } finally {
      // The database comes back even when an expectation above fails.
      d.postgres!.up();
    }
    // The store's one line, said by whichever page service took the publish.
    expect(refused.status).toBe(503);
    expect(error).toMatch(/^the page store \S+ cannot be reached \(.+\); it is left as it is$/);
    // Back: publishing works again, and the versions run on without a gap or a double.
    let after = { status: 0, body: '' };
    const end = Date.now() + 15_000;
    while (after.status !== 200 && Date.now() < end) {
      // Each try reads the version afresh before writing.
      after = await publish(d.origin, 'after-restart');
      if (after.status !== 200) await sleep(250);
    }
    expect(after.status).toBe(200);
    const versions = (
      (await (await fetch(`${d.origin}/api/pages/${PAGE}/versions`, { headers: { Authorization: `Bearer ${d.token}` } })).json()) as {
        versions: { version: number }[];
      }
    ).versions.map((v) => v.version);
    // The list is newest first and exactly one publish may have been added: with 7 on top before,
    // it must now read 8, 7, down to 1. A refused publish stored after all would make it longer.
    const top = before.versions[0].version + 1;
    expect(versions).toEqual(Array.from({ length: top }, (_, i) => top - i));
    const drawnAfter = await draw();
    const endDraw = Date.now() + 3000;
    let last = drawnAfter;
    // A worker may still draw the earlier title just after the publish, so the new one gets 3 s to
    // appear.
    while (last.title !== 'after-restart' && Date.now() < endDraw) last = await draw();
    expect(last.title).toBe('after-restart');
  }, 60_000);
});
