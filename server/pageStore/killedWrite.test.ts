/*
 * Kills a page service halfway through a write and checks that the folder still holds a whole
 * page. The service runs in a child process whose file system stops inside one chosen write, and
 * the test follows it by what it prints: its port, then the stall. While the child lives, its lock
 * must turn a second owner away. After its death a new store on the same folder must read the
 * page, accept the next write and sweep up the leftover.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createFileStore } from './index.mjs';

// The page service in a process of its own whose file system stops halfway through one write
// (STALL names the file being written); the test then kills it with SIGKILL.
const SERVICE = `
import http from 'node:http';
import * as fs from 'node:fs/promises';
import path from 'node:path';
import { createPageService } from ${JSON.stringify(path.resolve('server/pageService.mjs'))};
import { createFileStore } from ${JSON.stringify(path.resolve('server/pageStore/index.mjs'))};
const stall = process.env.STALL;
const stalling = {
  ...fs,
  async open(file, flags) {
    const handle = await fs.open(file, flags);
    if (!path.basename(String(file)).startsWith(stall)) return handle;
    return {
      async write(text) {
        await handle.write(text.slice(0, text.length >> 1));
        await handle.sync();
        console.log('stalled');
        await new Promise(() => {});
      },
      sync: () => handle.sync(),
      close: () => handle.close(),
    };
  },
};
const store = createFileStore({ dir: process.env.DIR, fs: stalling });
await store.own();
// The document check is the service's business, not this test's: it passes everything.
const server = http.createServer(createPageService({ store, token: 'k', checkDocument: async () => () => [] }));
server.listen(0, '127.0.0.1', () => console.log('port ' + server.address().port));
`;

/**
 * The title is the only difference between two of these documents, so it tells which write a file
 * holds.
 */
const big = (title: string) => ({
  pageInfo: { title },
  configs: Array.from({ length: 2000 }, (_, i) => ({ id: i, name: 'module2', desc: '通用/间距', type: 1, distance: i })),
});

function startService(dir: string, stall: string) {
  const child = spawn(process.execPath, ['--input-type=module', '-e', SERVICE], { env: { ...process.env, DIR: dir, STALL: stall } });
  let out = '';
  // Tests the pattern against all output so far, since a chunk may end mid-line and the text may
  // have come before the call. An early exit rejects with that output instead of leaving the test
  // to time out.
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const check = () => {
        const m = pattern.exec(out);
        if (m) resolve(m);
      };
      child.stdout.on('data', (d) => {
        out += String(d);
        check();
      });
      child.once('exit', () => reject(new Error(`service ended: ${out}`)));
      check();
    });
  return { child, waitFor };
}

describe('a write cut short by killing the service', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'page-store-kill-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The second value is the start of writeAtomic's temporary name, which picks the write that
  // stalls. Cut at `.page.json.`, the rename never happens and version 1 stands. Cut at
  // `.2.json.`, the new page.json is in place without a record, so it counts as last record 1 + 1
  // = version 2.
  it.each([
    ['while the published file is written', '.page.json.', 1, 'before'],
    ['while the version record is written, after the published file', '.2.json.', 2, 'after'],
  ])('%s leaves a whole, readable page', { timeout: 30_000 }, async (_, stall, version, title) => {
    await createFileStore({ dir }).write('page', big('before'), null);
    const { child, waitFor } = startService(dir, stall);
    const port = (await waitFor(/port (\d+)/))[1];
    // Not awaited yet, because the stalled write keeps the answer back; the catch turns the
    // connection broken by the kill into null.
    const request = fetch(`http://127.0.0.1:${port}/api/pages/page`, {
      method: 'PUT',
      headers: { Authorization: 'Bearer k', 'If-Match': '"1"' },
      body: JSON.stringify(big('after')),
    }).catch(() => null);
    await waitFor(/stalled/);
    // While it lives, the folder is its own.
    await expect(createFileStore({ dir }).own()).rejects.toThrow(
      new RegExp(`is already served by another page service \\(process ${child.pid}\\)$`),
    );
    // Listens before the kill so that the exit cannot be missed; the lock is free only once the
    // process has ended.
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await gone;
    expect(await request).toBeNull();

    expect(JSON.parse(readFileSync(path.join(dir, 'page.json'), 'utf8'))).toEqual(big(title));
    const store = createFileStore({ dir });
    expect(await store.read('page')).toMatchObject({ version, document: big(title) });
    expect((await store.readVersion('page', 1))?.document).toEqual(big('before'));
    expect((await store.list()).map((p) => p.id)).toEqual(['page']);
    // The leftover half file is never taken for a page or a version, and the next write goes in.
    expect(readdirSync(dir).filter((f) => f.endsWith('.json'))).toEqual(['page.json']);
    // In the second case this write first files the missing record 2 from the published file, then
    // makes version 3, which is why the list below has no gap.
    expect(await store.write('page', big('next'), version)).toMatchObject({ ok: true, version: version + 1 });
    expect((await store.versions('page')).map((v) => v.version)).toEqual(version === 1 ? [2, 1] : [3, 2, 1]);
    // Its death gave the folder up; the next owner removes what the cut write left.
    const { lock, removed } = await store.own();
    // Just the stalled file: the finished writes renamed theirs away.
    expect(removed).toBe(1);
    // Goes into subfolders because a version record's temporary file lies under `.versions/page`.
    const files = (folder: string): string[] =>
      readdirSync(folder, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(folder, e.name)) : [e.name]));
    expect(files(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    await lock.release();
  });
});
