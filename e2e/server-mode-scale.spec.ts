/*
 * Puts server mode under load and through its lifecycle: kept answers against fresh renders,
 * callers sharing an address, renewal, draining, metrics, limits and the loss of a worker. Some
 * tests use the server behind baseURL; the others spawn their own through startServer, with
 * settings passed as environment variables. Such a server has to be ended and awaited through
 * `stopped`, or it would outlive the test. fetchRaw opens a new connection per request and returns
 * comparable heads, and envelopeIn reads the page's data back out of the HTML.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { expect, test } from '@playwright/test';
import { SETTINGS_PAGE, AGENDA_PAGE } from './helpers';
import { HOSTILE_REQUESTS, rawRequest } from '../scripts/lib/hostileRequests';

// Server mode at scale (playwright.server.config.ts): kept prepared answers against fresh
// renders, callers kept apart under load, the health route and the shutdown. Servers of their
// own run on ports the system picks, against the same page service double.

interface Answer {
  status: number;
  /**
   * "Name: value" texts in the order and letter case in which they were sent, so comparing two
   * lists also compares order and case.
   */
  headers: string[];
  body: Buffer;
}

/** One request on its own connection; the head as sent, without what Node writes on every answer. */
function fetchRaw(origin: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // `agent: false` gives the request a connection of its own, so repeated calls can land on
  // different workers.
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // rawHeaders is a flat list, name then value, hence the step of two. The names filtered
        // out are those whose values differ from answer to answer even when the page is the same.
        const pairs: string[] = [];
        for (let i = 0; i < res.rawHeaders.length; i += 2)
          if (!/^(date|connection|keep-alive|x-request-id)$/i.test(res.rawHeaders[i]))
            pairs.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`);
        resolve({ status: res.statusCode ?? 0, headers: pairs, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** Starts a server-mode server of its own; resolves with its origin once every worker listens. */
async function startServer(env: Record<string, string>): Promise<{ origin: string; child: ChildProcess; output: () => string }> {
  // `env` is spread last, so a test can override the single worker or any other default. Port 0
  // lets the system pick a free port, which keeps servers from colliding.
  const child = spawn(process.execPath, ['server/server-mode.mjs'], {
    env: { ...process.env, SERVER_MODE: '1', PORT: '0', SERVER_WORKERS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr?.on('data', (d) => (output += String(d)));
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (d) => {
      output += String(d);
      const m = /server mode on (http:\/\/[^/]+)\//.exec(output);
      if (m) resolve(m[1]);
    });
    // A server that ends before it announces itself fails the test at once, with its output in the
    // message. Once the promise has resolved, this reject has no effect.
    child.once('exit', (code) => reject(new Error(`server mode exited with ${code}: ${output}`)));
  });
  return { origin, child, output: () => output };
}

/**
 * The exit event fires once, so a child that has already exited is answered from exitCode; waiting
 * for the event then would never end.
 */
const stopped = (child: ChildProcess) =>
  new Promise<number | null>((resolve) =>
    child.exitCode !== null ? resolve(child.exitCode) : child.once('exit', (code) => resolve(code)),
  );

const identity = (record: Record<string, unknown>) => JSON.stringify(record);
/**
 * Takes the JSON out of the page's data script. Without that script the fallback `{}` has no
 * props, and reading pageProps throws.
 */
const envelopeIn = (body: Buffer) =>
  JSON.parse(/<script id="__NEXT_DATA__" type="application\/json">([\s\S]*?)<\/script>/.exec(body.toString())?.[1] ?? '{}').props
    .pageProps as { position: number | null; query: Record<string, string>; pageInfo: { title?: string } };

test.describe('server mode at scale', () => {
  test('kept answers are the bytes and head of a fresh render, for every case tried', async ({ baseURL }) => {
    test.setTimeout(60_000);
    // With no entries allowed in the cache this server renders each time, which makes it the
    // reference for the kept answers.
    const fresh = await startServer({ PREPARED_CACHE_ENTRIES: '0' });
    try {
      const kept = (baseURL ?? '').replace(/\/$/, '');
      // The build id is part of the data address in the last case, so it is read from a page
      // first.
      const buildId = /"buildId":"([^"]+)"/.exec((await fetchRaw(kept, `/indexBuildLocal/${SETTINGS_PAGE}`)).body.toString())?.[1];
      // A query of this run alone, so that the first request of each case is a miss.
      const run = `run=${Date.now()}`;
      // pageConfig is encoded twice and infos once, so after the query is parsed pageConfig is
      // still encoded text while infos is plain JSON.
      const pageConfig = encodeURIComponent(encodeURIComponent(JSON.stringify({ title: '预览', pageBg: { type: 1, bgColor: '#0f0' } })));
      const infos = encodeURIComponent(JSON.stringify([{ id: 1, name: 'module2', type: 1, distance: 40 }]));
      // The address and run query repeat while the caller headers change, so an answer kept for
      // one identity and given to another would show up as a difference. The third member is the
      // method, GET when left out.
      const cases: [string, Record<string, string>, string?][] = [
        [`/indexBuildLocal/${SETTINGS_PAGE}?${run}`, {}],
        [`/indexBuildLocal/${SETTINGS_PAGE}?${run}`, { authorization: identity({ prdId: 155053, activityChannel: '1', token: 'tok-1' }) }],
        [`/indexBuildLocal/${SETTINGS_PAGE}?${run}`, { phead: identity({ prdid: '190100', activityChannel: 1 }), 'user-agent': 'WebView' }],
        [
          `/indexBuildLocal/${SETTINGS_PAGE}?${run}`,
          { authorization: identity({ prdId: '150500', activityChannel: 1 }), phead: identity({ prdid: '155053', activityChannel: '1' }) },
        ],
        [`/indexBuildLocal/${SETTINGS_PAGE}?${run}&debug=1&x=%E4%B8%AD&x=2`, {}],
        [`/indexBuildLocal/${SETTINGS_PAGE}?${run}`, { 'accept-encoding': 'gzip, deflate, br' }],
        [`/indexBuildLocal/${SETTINGS_PAGE}?${run}`, { host: 'pages.example.com', 'x-forwarded-for': '10.0.0.1' }],
        [`/indexBuildLocal/${SETTINGS_PAGE}?${run}`, {}, 'HEAD'],
        [`/indexBuildLocal/${AGENDA_PAGE}?${run}`, { authorization: identity({ prdId: 137001, activityChannel: 1 }) }],
        [`/indexBuildLocal?pageConfig=${pageConfig}&infos=${infos}&${run}`, {}],
        [`/indexBuildLocal?infos=%5B%7B&${run}`, {}],
        [`/indexBuildLocal/no-such-page?${run}`, {}],
        [`/indexBuildLocal/broken-page?${run}`, {}],
        [`/_next/data/${buildId}/server/indexBuildLocal/${SETTINGS_PAGE}.json?${run}`, { 'x-nextjs-data': '1' }],
      ];
      for (const [path, headers, method] of cases) {
        const expected = await fetchRaw(fresh.origin, path, headers, method);
        // Two workers: enough requests that each of them answers from what it keeps.
        for (let i = 0; i < 4; i++) {
          const answer = await fetchRaw(kept, path, headers, method);
          // Path and headers are part of the compared object only so that a failure names its
          // case.
          expect({ path, headers, status: answer.status, head: answer.headers }).toEqual({
            path,
            headers,
            status: expected.status,
            head: expected.headers,
          });
          expect(answer.body.equals(expected.body), `${method ?? 'GET'} ${path}`).toBe(true);
        }
      }
    } finally {
      fresh.child.kill('SIGTERM');
      await stopped(fresh.child);
    }
  });

  test('two callers interleaved under load each get their own ad position, and no one sees a token', async ({ baseURL }) => {
    const origin = (baseURL ?? '').replace(/\/$/, '');
    // One caller is known by `authorization` with a numeric prdId, the other by `phead` with a
    // text prdid, so both ways of reading an identity are under load at once.
    const callers = [
      { headers: { authorization: identity({ prdId: 155053, activityChannel: '1', token: 'tok-first' }) }, position: 40024 },
      { headers: { phead: identity({ prdid: '190100', activityChannel: 1, token: 'tok-second' }) }, position: 1847 },
    ];
    const path = `/indexBuildLocal/${SETTINGS_PAGE}?load=${Date.now()}`;
    // 400 requests share at most 40 kept-alive connections, so one connection can carry both
    // callers in turn.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 40 });
    const one = (i: number) =>
      new Promise<{ caller: number; body: Buffer }>((resolve, reject) => {
        // Even requests are the first caller and odd ones the second, 200 of each, all for the
        // same address. Request 7 is the second caller and has to get position 1847.
        const caller = i % 2;
        http
          .get(`${origin}${path}`, { agent, headers: callers[caller].headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ caller, body: Buffer.concat(chunks) }));
          })
          .on('error', reject);
      });
    const answers = await Promise.all(Array.from({ length: 400 }, (_, i) => one(i)));
    agent.destroy();
    for (const { caller, body } of answers) {
      expect(envelopeIn(body).position).toBe(callers[caller].position);
      expect(body.toString()).not.toContain('tok-');
    }
  });

  test('a publish shows within the answer lifetime, and the service is asked a few times, not per request', async () => {
    test.setTimeout(30_000);
    const server = await startServer({ PAGE_CACHE_SECONDS: '2' });
    try {
      const titleAt = async () => envelopeIn((await fetchRaw(server.origin, '/indexBuildLocal/changing-page')).body).pageInfo.title;
      const first = await titleAt();
      const seen = [first];
      const started = Date.now();
      while (Date.now() - started < 3000) seen.push(await titleAt());
      // Kept: the same title for a while; renewed from halfway, never older than 2 s.
      expect(seen.slice(0, 5)).toEqual(Array(5).fill(first));
      const changedAt = seen.findIndex((t) => t !== first);
      // Index 0 is `first` itself, and findIndex gives -1 if the title stayed the same for the
      // whole 3 seconds, so only a real change passes.
      expect(changedAt).toBeGreaterThan(0);
      // The title is 发布 followed by a number: 发布7 gives 7. If the first was 7, the last may be at
      // most 11, however many requests the loop made.
      const n = (t?: string) => Number(t?.replace('发布', ''));
      expect(n(seen[seen.length - 1]) - n(first)).toBeLessThanOrEqual(4);
    } finally {
      server.child.kill('SIGTERM');
      await stopped(server.child);
    }
  });

  test('health routes; on SIGTERM ready says 503 through the drain, 20 kept-alive connections lose nothing, and it exits in time', async ({
    baseURL,
  }) => {
    test.setTimeout(40_000);
    const kept = (baseURL ?? '').replace(/\/$/, '');
    for (const path of ['/health', '/health/live', '/health/ready']) {
      const health = await fetchRaw(kept, path);
      expect({ path, status: health.status, body: health.body.toString() }).toEqual({ path, status: 200, body: 'ok\n' });
      expect(health.headers).toContain('Cache-Control: no-store');
    }

    const server = await startServer({ SERVER_WORKERS: '2', DRAIN_SECONDS: '1.5', SHUTDOWN_SECONDS: '8' });
    const tally = { pages: 0, failed: 0, resets: 0, ready503: 0, closedByServer: 0 };
    let signalled = 0;
    // Errors resolve as values instead of rejecting, so one broken connection is counted in the
    // tally and does not end the whole Promise.all.
    const one = (agent: http.Agent, path: string) =>
      new Promise<{ status: number; close: boolean } | { error: string }>((resolve) => {
        http
          .get(`${server.origin}${path}`, { agent }, (res) => {
            // The body has to be consumed, or 'end' would not fire and the socket would not go
            // back to the agent for the next request.
            res.resume();
            res.on('end', () => resolve({ status: res.statusCode ?? 0, close: res.headers.connection === 'close' }));
          })
          .on('error', (e: NodeJS.ErrnoException) => resolve({ error: e.code ?? e.message }));
      });
    // Each connection asks on as a client of a load balancer would until the server closes it.
    const connection = async (i: number) => {
      // One socket per agent makes each loop a single connection that is used again and again.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      for (let n = 0; n < 5000; n++) {
        // Even turns ask for a page and odd turns for readiness. `i % 4` spreads the 20
        // connections over four addresses, c=0 to c=3.
        const path = n % 2 ? '/health/ready' : `/indexBuildLocal/${SETTINGS_PAGE}?c=${i % 4}`;
        const r = await one(agent, path);
        if ('error' in r) {
          tally.resets += 1;
          break;
        }
        // A 503 is expected from the readiness route during the drain, but a page answer other
        // than 200 counts as failed even then.
        if (path === '/health/ready') tally.ready503 += r.status === 503 ? 1 : 0;
        else if (r.status === 200) tally.pages += 1;
        else tally.failed += 1;
        // `signalled` is still 0 before the stop, so a connection closed earlier is not credited
        // to the shutdown.
        if (r.close && signalled) {
          tally.closedByServer += 1;
          break;
        }
      }
      agent.destroy();
    };
    const loops = Promise.all(Array.from({ length: 20 }, (_, i) => connection(i)));
    // The stop comes once every connection is well under way.
    await expect.poll(() => tally.pages, { timeout: 10_000 }).toBeGreaterThanOrEqual(60);
    // Held by the page service for 1.5 s: still in flight when the stop begins.
    const inFlight = fetchRaw(server.origin, '/indexBuildLocal/slow-page');
    // Gives the slow request time to reach the server. About 1.2 of its 1.5 seconds are then left
    // when the signal is sent.
    await new Promise((r) => setTimeout(r, 300));
    // Set before the signal goes out, so that no closing answer can arrive while it is still 0.
    signalled = Date.now();
    server.child.kill('SIGTERM');
    await loops;
    // All 20 loops have to end through a `Connection: close` answer. A loop ended by a socket
    // error would raise `resets` and leave closedByServer short.
    expect(tally).toMatchObject({ failed: 0, resets: 0, closedByServer: 20 });
    expect(tally.ready503).toBeGreaterThan(0);
    // Through the drain the server still takes connections and says it is leaving.
    expect(Date.now() - signalled).toBeLessThan(1500);
    const during = await fetchRaw(server.origin, '/health');
    expect(during.status).toBe(503);
    // The request begun before the signal has to finish with its full page, although the server
    // was told to stop while it was waiting.
    const answer = await inFlight;
    expect(answer.status).toBe(200);
    expect(envelopeIn(answer.body).pageInfo.title).toBe('设置');
    // After the drain it takes none, and it is gone well within SHUTDOWN_SECONDS.
    await expect
      .poll(
        () =>
          fetchRaw(server.origin, '/health/live').then(
            () => 'open',
            (e: Error) => e.message,
          ),
        { timeout: 4000 },
      )
      .toMatch(/ECONNREFUSED/);
    // Exit code 0 means the server ended by itself; a process killed by a signal would give null.
    expect(await stopped(server.child)).toBe(0);
    expect(Date.now() - signalled).toBeLessThan(8000);
  });

  test('metrics add up every worker after a known load; logs are JSON lines with request ids and no secret', async () => {
    test.setTimeout(30_000);
    // The 30 second lifetime keeps answers from expiring during the test, so the hit count depends
    // only on how the requests fall on the workers.
    const server = await startServer({ SERVER_WORKERS: '2', PAGE_CACHE_SECONDS: '30' });
    try {
      const path = `/indexBuildLocal/${SETTINGS_PAGE}?metrics=${Date.now()}`;
      const secret = 'tok-metrics-secret';
      for (let i = 0; i < 12; i++)
        expect((await fetchRaw(server.origin, path, { authorization: identity({ prdId: 155053, token: secret }) })).status).toBe(200);
      for (let i = 0; i < 3; i++) expect((await fetchRaw(server.origin, '/indexBuildLocal/no-such-page')).status).toBe(404);
      // The thirteenth request for this page, after the twelve above. With the three not-found
      // ones that makes the 16 checked below.
      const traced = await fetchRaw(server.origin, path, { 'X-Request-Id': 'trace-0042' });
      expect(traced.status).toBe(200);
      // The secret goes in as an extra header right after Host, so that the logging of malformed
      // requests is searched for it as well.
      for (const [, raw] of HOSTILE_REQUESTS)
        await rawRequest(Number(new URL(server.origin).port), raw.replace('Host: x', `Host: x\r\nAuthorization: Bearer ${secret}`));
      const scraped = await fetchRaw(server.origin, '/metrics');
      expect(scraped.status).toBe(200);
      const text = scraped.body.toString();
      // The space after the name keeps a longer metric name from matching. A metric that is not
      // there reads as 0.
      const value = (name: string) =>
        Number(
          text
            .split('\n')
            .find((l) => l.startsWith(`${name} `))
            ?.slice(name.length + 1) ?? 0,
        );
      // Whichever worker answers the scrape, the counts are those of both.
      expect(value('http_requests_total{route="page",status="200"}')).toBe(13);
      expect(value('http_requests_total{route="page",status="404"}')).toBe(3);
      expect(value('http_request_duration_seconds_count{route="page"}')).toBe(16);
      // With 13 requests for one page and at most one render on each of two workers, there are at
      // most 2 misses, which leaves at least 11 hits. The not-found lookups are part of the sum of
      // 16.
      const hits = value('prepared_cache_lookups_total{result="hit"}');
      const misses = value('prepared_cache_lookups_total{result="miss"}');
      expect(hits + misses).toBe(16);
      // Thirteen asks of one page on two workers: each renders it once at most.
      expect(hits).toBeGreaterThanOrEqual(11);
      expect(value('prepared_cache_entries')).toBeGreaterThanOrEqual(2);
      expect(value('prepared_cache_bytes')).toBeGreaterThan(1000);
      expect(value('page_service_request_duration_seconds_count')).toBeGreaterThanOrEqual(2);

      // Log lines come through a pipe and can arrive after the answer they describe, so the output
      // is polled before it is read.
      await expect.poll(() => server.output().includes('"reqId":"trace-0042"')).toBe(true);
      // The output holds both streams, and the line announcing the address is not JSON, so only
      // lines that open with a brace are parsed.
      const lines = server
        .output()
        .split('\n')
        .filter((l) => l.startsWith('{'));
      expect(lines.length).toBeGreaterThanOrEqual(16);
      for (const line of lines) expect(JSON.parse(line)).toMatchObject({ name: 'server mode', level: expect.any(String) });
      expect(server.output()).not.toContain(secret);
      // The pages' own console lines are debug lines: not at the default level.
      expect(server.output()).not.toContain('--- dsbridge');
    } finally {
      server.child.kill('SIGTERM');
      await stopped(server.child);
    }
  });

  test('limits read at start: the answer size and the depth the server was started with', async () => {
    test.setTimeout(30_000);
    const server = await startServer({ PAGE_ANSWER_MAX_BYTES: '600', DOCUMENT_MAX_DEPTH: '3' });
    try {
      const big = await fetchRaw(server.origin, `/indexBuildLocal/${SETTINGS_PAGE}`);
      expect(big.status).toBe(502);
      // The message is looked for as it stands in the HTML, with the apostrophe and quotes as
      // character references.
      expect(big.body.toString()).toContain(`the page service&#39;s answer for &#34;${SETTINGS_PAGE}&#34; is larger than 600 bytes`);
      // Four containers are nested here, the array, its element, `x` and `y`, one more than the 3
      // allowed. The fault lies in the caller's query, hence 400, while the oversized answer above
      // came from the service and gives 502.
      const deep = encodeURIComponent(JSON.stringify([{ id: 1, name: 'module2', type: 1, distance: 10, x: { y: { z: 1 } } }]));
      const refused = await fetchRaw(server.origin, `/indexBuildLocal?infos=${deep}`);
      expect(refused.status).toBe(400);
      expect(refused.body.toString()).toContain('nested deeper than 3 levels');
    } finally {
      server.child.kill('SIGTERM');
      await stopped(server.child);
    }
  });

  test('a worker that dies is replaced, and the server goes on answering', async () => {
    test.setTimeout(30_000);
    const server = await startServer({ SERVER_WORKERS: '2' });
    try {
      // Lists the direct children of the spawned process, which are its workers. It needs pgrep on
      // the machine and throws when there are no children.
      const workers = () =>
        execFileSync('pgrep', ['-P', String(server.child.pid)])
          .toString()
          .trim()
          .split('\n')
          .map(Number);
      const [first] = workers();
      // SIGKILL cannot be caught, so the worker gets no chance to say goodbye and the parent has
      // to notice by itself.
      process.kill(first, 'SIGKILL');
      await expect.poll(() => server.output()).toContain('a worker stopped (SIGKILL); starting another');
      // Checks the count and that the killed process id is gone, since two listed processes could
      // still include the old one.
      await expect.poll(() => workers().length === 2 && !workers().includes(first), { timeout: 15_000 }).toBe(true);
      // Separate connections, so that the requests can reach the replacement as well as the worker
      // that stayed.
      for (let i = 0; i < 4; i++) expect((await fetchRaw(server.origin, '/health/live')).status).toBe(200);
    } finally {
      server.child.kill('SIGTERM');
      await stopped(server.child);
    }
  });
});
