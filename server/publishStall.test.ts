import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { API_PREFIX, SERVICE_PATH, createPageService } from './pageService.mjs';

// A publish of about 760 KB: the check of its members and the formatting of its file run off
// the answering thread, so the page-configuration answers go on meanwhile.
const SETTINGS = '1d5c7ceafc92726c9c15745224e9ee31';
const shipped = JSON.parse(readFileSync(path.resolve(__dirname, `../data/pages/${SETTINGS}.json`), 'utf8'));
const card = shipped.configs.find((c: { name: string }) => c.name === 'module7');
const rows = Array.from({ length: 600 }, (_, i) => ({
  tool: 3,
  icon: '/opalimg/module/setting_icon2.png',
  text: { text: `行 ${i}`, color: '#333' },
}));
const large = { ...shipped, configs: [shipped.configs[0], ...Array.from({ length: 14 }, (_, k) => ({ ...card, id: k, toolsList: rows }))] };

describe('a large publish', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'publish-stall-'));
  const server = http.createServer(createPageService({ dir, token: 'stall-token' }));
  let base = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  const answerMs = async () => {
    const started = performance.now();
    const r = await fetch(`${base}${SERVICE_PATH}?urlId=${SETTINGS}`);
    await r.text();
    return performance.now() - started;
  };

  it('never holds the page-configuration answers', { timeout: 30_000 }, async () => {
    const put = (body: string) =>
      fetch(`${base}${API_PREFIX}/${SETTINGS}`, { method: 'PUT', headers: { Authorization: 'Bearer stall-token' }, body });
    // The first publish starts the thread and its check; the one timed is the second.
    expect((await put(JSON.stringify(shipped))).status).toBe(201);
    const idle: number[] = [];
    for (let i = 0; i < 100; i++) idle.push(await answerMs());
    idle.sort((a, b) => a - b);
    const idleP99 = idle[98];

    const body = JSON.stringify(large);
    expect(body.length).toBeGreaterThan(760_000);
    const during: number[] = [];
    let took = 0;
    let done = false;
    const started = performance.now();
    const publish = fetch(`${base}${API_PREFIX}/${SETTINGS}`, {
      method: 'PUT',
      headers: { Authorization: 'Bearer stall-token', 'If-Match': '"1"' },
      body,
    }).then(async (r) => {
      done = true;
      took = performance.now() - started;
      return { status: r.status, json: await r.json() };
    });
    while (!done) during.push(await answerMs());
    expect(await publish).toMatchObject({ status: 200, json: { version: 2 } });
    // Before, one answer waited for the whole check and formatting (about 800 ms against an idle
    // p99 of 6 ms): the publish's whole time. What is left on this thread (reading the body, JSON
    // both ways) is tens of ms.
    during.sort((a, b) => a - b);
    expect(during.length).toBeGreaterThan(20);
    expect(during[Math.floor(during.length * 0.99)]).toBeLessThan(Math.max(5 * idleP99, 50));
    expect(during.at(-1)).toBeLessThan(took / 2);
  });
});
