import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { HOSTILE_REQUESTS, rawRequest } from '../scripts/lib/hostileRequests';
import { API_PREFIX, SERVICE_PATH, createPageService } from './pageService.mjs';
import { StoreError, createFileStore } from './pageStore/index.mjs';
import { requestContext, serviceHealth, watchServiceCalls } from './serviceCalls.mjs';
import { watchedStore } from './storeHealth.mjs';

// The page service as an operator runs it: limits from its start settings, health, metrics, logs
// and a store that goes away and comes back.

const root = path.join(__dirname, '..');
const TOKEN = 'operator-token-5f1c2e';
const SHIPPED = '1d5c7ceafc92726c9c15745224e9ee31';

interface Service {
  origin: string;
  child: ChildProcess;
  lines: () => string[];
}

/** Starts `npm run page-service` on a port the system picks; resolves once it listens. */
async function startService(env: Record<string, string>): Promise<Service> {
  const child = spawn(process.execPath, ['server/page-service.mjs'], {
    cwd: root,
    env: { ...process.env, PAGE_SERVICE_PORT: '0', PAGE_STORE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stderr?.on('data', (d) => (out += String(d)));
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (d) => {
      out += String(d);
      const m = /pages of .* on (http:\/\/[\d.:]+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`page service exited with ${code}: ${out}`)));
  });
  return { origin, child, lines: () => out.split('\n').filter(Boolean) };
}

const ended = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => (child.exitCode !== null ? resolve(child.exitCode) : child.once('exit', resolve)));

/** The value of the sample `name` (labels as written) in a Prometheus text, or 0. */
const sample = (text: string, name: string) =>
  Number(
    text
      .split('\n')
      .find((l) => l.startsWith(`${name} `))
      ?.slice(name.length + 1) ?? 0,
  );

describe('the page service started with its settings', () => {
  let dir: string;
  let service: Service;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'operated-'));
    cpSync(path.join(root, 'data', 'pages'), dir, { recursive: true });
    service = await startService({
      PAGE_DOCUMENTS: dir,
      PAGE_SERVICE_TOKEN: TOKEN,
      PAGE_BODY_MAX_BYTES: '300',
      KEEP_ALIVE_SECONDS: '7',
      LOG_LEVEL: 'debug',
      DRAIN_SECONDS: '1',
    });
  });
  afterAll(async () => {
    if (service.child.exitCode === null) service.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });
  const auth = { Authorization: `Bearer ${TOKEN}` };

  it('applies the limits set at start: the body size and the keep-alive time', async () => {
    const small = await fetch(`${service.origin}${API_PREFIX}/tiny`, {
      method: 'PUT',
      headers: auth,
      body: JSON.stringify({ pageInfo: { title: 't' }, configs: [] }),
    });
    expect(small.status).toBe(201);
    expect(small.headers.get('keep-alive')).toBe('timeout=7');
    const big = await fetch(`${service.origin}${API_PREFIX}/big`, {
      method: 'PUT',
      headers: auth,
      body: JSON.stringify({ pageInfo: { title: 'x'.repeat(400) }, configs: [] }),
    });
    expect(big.status).toBe(413);
    expect(await big.json()).toEqual({ error: 'a page document may have at most 300 bytes' });
  });

  it('answers its health routes and counts what it answered', async () => {
    for (const route of ['/health', '/health/live', '/health/ready']) {
      const r = await fetch(`${service.origin}${route}`);
      expect([route, r.status, await r.text()]).toEqual([route, 200, 'ok\n']);
    }
    const before = await (await fetch(`${service.origin}/metrics`)).text();
    for (let i = 0; i < 3; i++) await fetch(`${service.origin}${SERVICE_PATH}?urlId=${SHIPPED}`);
    await fetch(`${service.origin}${SERVICE_PATH}?urlId=nothing-here`);
    const r = await fetch(`${service.origin}/metrics`);
    expect(r.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    const after = await r.text();
    const count = (text: string, status: number) => sample(text, `http_requests_total{route="page-config",status="${status}"}`);
    expect(count(after, 200) - count(before, 200)).toBe(3);
    expect(count(after, 404) - count(before, 404)).toBe(1);
    expect(sample(after, 'page_publishes_total')).toBe(1);
    expect(sample(after, 'http_request_duration_seconds_count{route="page-config"}')).toBeGreaterThanOrEqual(4);
  });

  it('logs one JSON line per event with the request id it was given, and never a secret', async () => {
    await fetch(`${service.origin}${SERVICE_PATH}?urlId=${SHIPPED}&token=${TOKEN}`, {
      headers: { 'X-Request-Id': 'op-check-1', Authorization: `Bearer ${TOKEN}`, phead: `{"token":"${TOKEN}"}` },
    });
    await fetch(`${service.origin}${API_PREFIX}`, { headers: { Authorization: `Bearer wrong-${TOKEN}` } });
    const port = Number(new URL(service.origin).port);
    for (const [, raw] of HOSTILE_REQUESTS) await rawRequest(port, raw.replace('Host: x', `Host: x\r\nAuthorization: Bearer ${TOKEN}`));
    await expect.poll(() => service.lines().some((l) => l.includes('"op-check-1"'))).toBe(true);
    const events = service.lines().filter((l) => l.startsWith('{'));
    expect(events.length).toBeGreaterThan(5);
    for (const line of events) expect(JSON.parse(line)).toMatchObject({ name: 'page service', level: expect.any(String) });
    expect(service.lines().filter((l) => l.includes(TOKEN))).toEqual([]);
  });

  it('on SIGTERM answers ready 503 through the drain, then exits', async () => {
    service.child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 200));
    const ready = await fetch(`${service.origin}/health/ready`);
    expect([ready.status, ready.headers.get('connection'), await ready.text()]).toEqual([503, 'close', 'stopping\n']);
    expect((await fetch(`${service.origin}/health/live`)).status).toBe(200);
    expect(await ended(service.child)).toBe(0);
  });
});

describe('a page store that goes away and comes back', () => {
  const logged: { level: string; line: string }[] = [];
  const log = {
    info: (_: unknown, line: string) => void logged.push({ level: 'info', line }),
    error: (_: unknown, line: string) => void logged.push({ level: 'error', line }),
  };
  const PASSWORD = 's3cret-pw';
  let down = false;
  const inner = createFileStore({ dir: path.join(root, 'data', 'pages') });
  const failing = Object.fromEntries(
    Object.entries(inner).map(([name, method]) => [
      name,
      typeof method === 'function'
        ? async (...args: unknown[]) => {
            if (down) throw new Error(`connect ECONNREFUSED 10.0.0.9:5432 (postgres://pages:${PASSWORD}@10.0.0.9/pages)`);
            return (method as (...a: unknown[]) => unknown)(...args);
          }
        : method,
    ]),
  ) as unknown as typeof inner;
  const store = watchedStore(failing, { label: 'postgres://pages@10.0.0.9:5432/pages', secret: PASSWORD, log });
  const server = http.createServer(createPageService({ store, token: TOKEN, log }));
  let origin = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  const auth = { Authorization: `Bearer ${TOKEN}` };

  it('answers every API route with one line naming the store, logs the outage once and the return once', async () => {
    down = true;
    const routes: [string, RequestInit?][] = [
      [API_PREFIX],
      [`${API_PREFIX}/${SHIPPED}`],
      [`${API_PREFIX}/${SHIPPED}/versions`],
      [`${API_PREFIX}/${SHIPPED}/versions/1`],
      [`${API_PREFIX}/fresh`, { method: 'PUT', body: JSON.stringify({ pageInfo: {}, configs: [] }) }],
    ];
    for (const [route, init] of routes) {
      const r = await fetch(`${origin}${route}`, { ...init, headers: auth });
      const body = (await r.json()) as { error: string };
      expect([route, r.status, Object.keys(body)]).toEqual([route, 503, ['error']]);
      expect(body.error).toMatch(/^the page store postgres:\/\/pages@10\.0\.0\.9:5432\/pages cannot be reached \(connect ECONNREFUSED/);
      expect(body.error).not.toContain(PASSWORD);
      expect(body.error).not.toContain('\n');
    }
    const page = await fetch(`${origin}${SERVICE_PATH}?urlId=${SHIPPED}`);
    expect(page.status).toBe(503);
    expect(await store.problem()).toMatch(/cannot be reached/);
    down = false;
    expect(await store.problem()).toBe('');
    expect((await fetch(`${origin}${API_PREFIX}`, { headers: auth })).status).toBe(200);
    expect(logged.map((l) => l.level)).toEqual(['error', 'info']);
    expect(logged[1].line).toBe('the page store postgres://pages@10.0.0.9:5432/pages is back');
    expect(JSON.stringify(logged)).not.toContain(PASSWORD);
  });

  it('keeps what a store says about one record its own answer', async () => {
    const record = watchedStore(
      {
        ...inner,
        read: async () => {
          throw new StoreError('not-json', 'version 3 of page a is not JSON');
        },
      },
      { label: 'folder', log },
    );
    await expect(record.read('a')).rejects.toMatchObject({ kind: 'not-json' });
    expect(await record.problem()).toBe('');
  });
});

describe("server mode's readiness asks its page service", () => {
  let answer = { status: 200, line: 'ok' };
  let asked = 0;
  const service = http.createServer((req, res) => {
    asked += 1;
    res.writeHead(answer.status).end(`${answer.line}\n`);
  });
  let origin = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => service.close(resolve)));

  it.each([
    [{ status: 200, line: 'ok' }, ''],
    [{ status: 404, line: 'no such route' }, ''],
    [
      { status: 503, line: 'the page store postgres://p@db/pages cannot be reached (ECONNREFUSED)' },
      'is not ready (503 the page store postgres://p@db/pages cannot be reached (ECONNREFUSED))',
    ],
  ])('%o: %j', async (given, why) => {
    answer = given;
    const problem = await serviceHealth(origin, { everyMs: 0 })();
    expect(problem).toBe(why && `the page service at ${origin} ${why}`);
  });

  it('names a service that cannot be reached, and asks at most once per period', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const gone = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    expect(await serviceHealth(gone)()).toBe(`the page service at ${gone} cannot be reached (ECONNREFUSED)`);
    answer = { status: 200, line: 'ok' };
    const ready = serviceHealth(origin, { everyMs: 60_000 });
    const before = asked;
    for (let i = 0; i < 5; i++) expect(await ready()).toBe('');
    expect(asked - before).toBe(1);
  });
});

describe("server mode's page-service requests", () => {
  it('carry the request id and tell their outcome; other addresses pass untouched', async () => {
    const seen: { url: string; id: string | null }[] = [];
    const outcomes: string[] = [];
    const target = {
      fetch: (async (input: string | URL | Request, init?: RequestInit) => {
        const url = String(input);
        seen.push({ url, id: new Headers(init?.headers).get('x-request-id') });
        if (url.includes('down')) throw new TypeError('fetch failed');
        if (url.includes('silent')) return new Promise<Response>(() => {});
        return new Response('{}', { status: url.includes('broken') ? 500 : 200 });
      }) as typeof fetch,
    };
    watchServiceCalls('http://service.test', { timeoutMs: 50, observe: (_, failure) => void outcomes.push(failure || 'answered') }, target);
    await requestContext.run('req-7', () => target.fetch('http://service.test/page'));
    await target.fetch('http://service.test/broken');
    await expect(target.fetch('http://service.test/down')).rejects.toThrow('fetch failed');
    void target.fetch('http://service.test/silent');
    await target.fetch('http://elsewhere.test/x');
    await new Promise((r) => setTimeout(r, 100));
    expect(seen.map((s) => s.id)).toEqual(['req-7', null, null, null, null]);
    expect(outcomes).toEqual(['answered', 'status', 'unreachable', 'timeout']);
  });
});
