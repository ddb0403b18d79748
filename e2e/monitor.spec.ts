/*
 * Bundles the monitor modules in memory and runs them in a browser page against a small local
 * server, to check that a known token never leaves the page in readable form. One server plays
 * three parts: it serves a page with the token in it, serves the bundle, and takes every POST as
 * an upload. Setup has to fill the shared address and script before the page is opened. The test
 * then spreads the token over several routes, and the server's decoded uploads are what it finally
 * searches.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { unzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { build } from 'esbuild';

// The error monitor against an upload endpoint on 127.0.0.1: everything the client uploads
// (events, breadcrumbs, traces, replays) is read back and searched for the host's token.

const SECRET = 'tok-9f8e7d6c5b4a';
/**
 * The trailing "=" are cut so that a match does not depend on padding. This token has only
 * letters, digits and a hyphen, so its URI-encoded form equals the plain one.
 */
const FORMS = [SECRET, Buffer.from(SECRET).toString('base64').replace(/=+$/, ''), encodeURIComponent(SECRET)];

/** The payloads of one envelope, each also inflated where it is compressed. */
function payloadTexts(body: Buffer): string[] {
  // latin1 maps each byte to one character, so the whole body stays searchable even if the walk
  // below stops early.
  const texts = [body.toString('latin1')];
  // Skips the envelope's own header line. With no line break indexOf gives -1, at becomes 0 and
  // the loop does not run.
  let at = body.indexOf(10) + 1;
  while (at > 0 && at < body.length) {
    const end = body.indexOf(10, at);
    let header: { length?: number };
    try {
      header = JSON.parse(body.subarray(at, end === -1 ? body.length : end).toString('utf8')) as { length?: number };
    } catch {
      break;
    }
    const start = end === -1 ? body.length : end + 1;
    const next = body.indexOf(10, start);
    // An item without a length ends at the next line break: start 40 and next 52 give length 12,
    // and the walk goes on at 53. A stated length lets the payload hold line breaks itself.
    const length = header.length ?? (next === -1 ? body.length : next) - start;
    const payload = body.subarray(start, start + length);
    texts.push(payload.toString('utf8'));
    // A replay segment: a small JSON header, a line break, then the recording, often compressed.
    const split = payload.indexOf(10);
    // Without a line break split is -1, so the second part is the whole payload again; the
    // repeated text does no harm to a search.
    for (const part of [payload, payload.subarray(split + 1)]) {
      try {
        texts.push(unzipSync(part).toString('utf8'));
      } catch {
        // Not compressed.
      }
    }
    at = start + length + 1;
  }
  return texts;
}

let origin = '';
/**
 * One entry per POST, holding the texts of that upload.
 */
const uploads: string[][] = [];
let script = '';

/**
 * The handler reads script at request time, so the server can be created before the bundle exists.
 * Any other GET, the fetch to /api/answer included, gets the page.
 */
const server = http.createServer((req, res) => {
  if (req.method === 'POST') {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      uploads.push(payloadTexts(Buffer.concat(chunks)));
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.end('{}');
    });
    return;
  }
  if (req.url?.startsWith('/monitor.js')) {
    res.setHeader('Content-Type', 'text/javascript');
    return res.end(script);
  }
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end(
    `<!doctype html><html><body><h1>页面 ${SECRET}</h1><input value="${SECRET}"><a href="/go?access_token=${SECRET}">链接</a>` +
      `<script src="/monitor.js"></script></body></html>`,
  );
});

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const root = path.resolve(__dirname, '..');
  const settings = (await import(pathToFileURL(path.join(root, 'settings.mjs')).href)) as { settingValues(): Record<string, string> };
  // esbuild puts each value in as source text, so it must be a quoted literal: a becomes "a".
  const define = Object.fromEntries(Object.entries(settings.settingValues()).map(([k, v]) => [`process.env.${k}`, JSON.stringify(v)]));
  const { outputFiles } = await build({
    stdin: {
      contents: [
        "export { startMonitor } from './utils/monitor';",
        "export { parseHeaderAnswer } from './utils/hostRecords';",
        "export { redactConsole } from './utils/redact';",
        "export { getClient } from '@sentry/browser';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__monitor',
    platform: 'browser',
    target: 'es2019',
    define: { ...define, 'process.env.NODE_ENV': '"production"' },
    banner: { js: 'var process = { env: {} };' },
  });
  script = outputFiles[0].text;
});

test.afterAll(() => new Promise((resolve) => server.close(resolve)));

test('events, breadcrumbs, traces and replays reach the endpoint with the token nowhere in them', async ({ page }) => {
  // The two upload polls may take 20 s and 30 s, so the limit has to lie above 50 s.
  test.setTimeout(60_000);
  await page.goto(`${origin}/indexBuildLocal/page?access_token=${SECRET}&x=1`);
  await page.evaluate(
    ([dsn, secret]) => {
      const m = (window as unknown as { __monitor: Record<string, (...a: unknown[]) => unknown> }).__monitor;
      m.redactConsole(console);
      // The host's product header, as the page reads it: its token is remembered from here on.
      m.parseHeaderAnswer(JSON.stringify({ prdid: '1', access_token: secret, nested: { tokens: [secret] } }));
      // The dsn is built from origin, which brings the uploads to this server.
      m.startMonitor({ dsn, project: 'tool-pages' }, false);
    },
    [`http://public@${origin.slice('http://'.length)}/1`, SECRET],
  );
  await expect
    .poll(() => page.evaluate(() => Boolean((window as unknown as { __monitor: { getClient(): unknown } }).__monitor.getClient())))
    .toBe(true);
  await page.evaluate((secret) => {
    console.log('请求头', { phead: { access_token: secret } }, `Authorization: Bearer ${secret}`);
    console.error(`host answer not JSON: ${secret}`);
    void fetch(`/api/answer?access_token=${secret}`).catch(() => undefined);
    document.querySelector('input')!.value = `${secret}-typed`;
    // Thrown from a timer, the error is uncaught in the page instead of rejecting evaluate.
    setTimeout(() => {
      throw new Error(`host failed with ${secret}`);
    }, 0);
  }, SECRET);
  // The recording goes out after a few seconds; hiding the page sends what is pending.
  await expect.poll(() => uploads.flat().some((t) => t.includes('host failed with ***')), { timeout: 20_000 }).toBe(true);
  await page.evaluate(() => {
    // An own property on document hides the inherited getter, as the tab is not really hidden.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => uploads.flat().some((t) => t.includes('"type":"replay_event"')), { timeout: 30_000 }).toBe(true);
  const all = uploads.flat();
  // The uploads are real: the error, a breadcrumb and the replay with its page address are there.
  expect(all.some((t) => t.includes('host answer not JSON: ***'))).toBe(true);
  expect(all.some((t) => t.includes('access_token=***'))).toBe(true);
  for (const form of FORMS)
    expect(all.filter((t) => t.includes(form)).map((t) => t.slice(Math.max(0, t.indexOf(form) - 200), t.indexOf(form) + 50))).toEqual([]);
});
