import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, portIsFree } from '../server/serving.mjs';

// The operator's commands, run as processes: what they print and how they end on a fault.

const root = path.join(__dirname, '..');
const run = (args: string[], env: Record<string, string> = {}) =>
  spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8', env: { ...process.env, ...env }, timeout: 60_000 });
const STACK = /\n\s+at /;

describe('a taken port ends the command with one line naming the port and its setting', () => {
  let blocker: net.Server;
  let port = 0;
  beforeAll(async () => {
    blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    port = (blocker.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => blocker.close(() => resolve())));

  const pkg = mkdtempSync(path.join(tmpdir(), 'package-'));
  test.each([
    ['npm run serve', ['scripts/serve.mjs', pkg], 'PORT', 'serve'],
    ['npm run page-service', ['server/page-service.mjs'], 'PAGE_SERVICE_PORT', 'page service'],
    ['npm start', ['scripts/start.mjs'], 'PORT', 'serve'],
    ['SERVER_MODE=1 npm start', ['scripts/start.mjs'], 'PORT', 'server mode', { SERVER_MODE: '1' }],
    ['npm run dev', ['scripts/dev.mjs'], 'PORT', 'dev'],
    ['npm run dev, its page service', ['scripts/dev.mjs'], 'PAGE_SERVICE_PORT', 'page service'],
    ['npm test', ['scripts/test.mjs'], 'E2E_PORT', 'npm test'],
  ] as const)('%s', (_, args, setting, name, extra: Record<string, string> = {}) => {
    const other = String(port === 8499 ? 8498 : 8499);
    const env = { PORT: other, PAGE_SERVICE_PORT: other, API_HOST: '', ...extra, [setting]: String(port) };
    const r = run([...args], env);
    expect(r.status).toBe(1);
    expect(r.stderr).not.toMatch(STACK);
    expect(r.stderr).toContain(`${name}: port ${port} on 127.0.0.1 is taken; set ${setting} to another port`);
  });

  test('server mode with its page service port taken starts neither, and says so', () => {
    const r = run(['scripts/start.mjs'], { SERVER_MODE: '1', API_HOST: '', PORT: '8499', PAGE_SERVICE_PORT: String(port) });
    expect(r.status).toBe(1);
    expect(r.stderr.trim().split('\n')).toEqual([
      `page service: port ${port} on 127.0.0.1 is taken; set PAGE_SERVICE_PORT to another port`,
      'server mode not started: neither the pages nor the page service run',
    ]);
  });

  test('npm run dev with its page service port taken says so in one line and starts nothing', async () => {
    const free = await freePort('127.0.0.1');
    const r = run(['scripts/dev.mjs'], { API_HOST: '', PORT: String(free), PAGE_SERVICE_PORT: String(port) });
    expect(r.status).toBe(1);
    expect(r.stderr.trim().split('\n')).toEqual([
      `page service: port ${port} on 127.0.0.1 is taken; set PAGE_SERVICE_PORT to another port`,
    ]);
    // Not even the page scripts were compiled, and no dev server took its port.
    expect(r.stdout).toBe('');
    expect(await portIsFree(free, '127.0.0.1')).toBe(true);
  });
});

test.each([
  ['npm test', 'scripts/test.mjs'],
  ['npm run pictures', 'scripts/pictures.mjs'],
  ['npm run screenshots', 'scripts/screenshots.mjs'],
  ['npm run contact-sheets', 'scripts/contact-sheets.mjs'],
])('%s with a wrong CHROMIUM_PATH stops at once with one line naming it', (name, script) => {
  const r = run([script], { CHROMIUM_PATH: '/no/such/chromium' });
  expect(r.status).toBe(1);
  expect(r.stdout).toBe('');
  expect(r.stderr.trim().split('\n')).toEqual([
    `${name}: CHROMIUM_PATH=/no/such/chromium is not an executable file; set it to Chromium's executable (Debian's: /usr/bin/chromium) or leave it empty for chromium on PATH`,
  ]);
});

test('server mode with a build that names no page service stops with one line naming the settings', () => {
  const fake = mkdtempSync(path.join(tmpdir(), 'server-build-'));
  try {
    mkdirSync(path.join(fake, '.next-server'));
    writeFileSync(path.join(fake, '.next-server', 'BUILD_ID'), 'x');
    writeFileSync(path.join(fake, '.next-server', 'required-server-files.json'), JSON.stringify({ config: { env: { API_HOST: '' } } }));
    mkdirSync(path.join(fake, 'server'));
    for (const f of readdirSync(path.join(root, 'server')))
      if (f.endsWith('.mjs')) cpSync(path.join(root, 'server', f), path.join(fake, 'server', f));
    cpSync(path.join(root, 'server', 'pageStore'), path.join(fake, 'server', 'pageStore'), { recursive: true });
    symlinkSync(path.join(root, 'node_modules'), path.join(fake, 'node_modules'));
    symlinkSync(path.join(root, 'components'), path.join(fake, 'components'));
    const r = spawnSync(process.execPath, [path.join(fake, 'server', 'server-mode.mjs')], { encoding: 'utf8', timeout: 30_000 });
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
    expect(r.stderr).toContain('server mode: no page service to ask: the build in .next-server has no API_HOST;');
    expect(r.stderr).toContain('SERVER_MODE=1 npm start');
  } finally {
    rmSync(fake, { recursive: true, force: true });
  }
});

describe('page documents are checked before the build', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'documents-'));
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'comma.json'), '{\n  "pageInfo": {},\n  "configs": [\n    { "name": "module2" },\n  ]\n}\n');
  writeFileSync(
    path.join(dir, 'kinds.json'),
    JSON.stringify({ pageInfo: { title: 3 }, configs: [{ name: 'module7', toolsList: [{ tool: 'x' }] }] }),
  );
  writeFileSync(path.join(dir, 'sound.json'), JSON.stringify({ pageInfo: {}, configs: [{ name: 'module2', distance: 20 }] }));

  test('one block, one line per bad member, line:column for a syntax error, exit 1, no stack', () => {
    const r = run(['scripts/check-pages.mjs', dir]);
    expect(r.status).toBe(1);
    const name = (f: string) => path.relative(root, path.join(dir, f));
    expect(r.stderr.trim().split('\n')).toEqual([
      'page documents: 3 bad members; nothing is built',
      `  ${name('comma.json')}:5:3: value expected`,
      `  ${name('kinds.json')}: pageInfo.title: expected a text, got 3`,
      `  ${name('kinds.json')}: configs[0] (module7): toolsList[0].tool: expected a number or a numeric text, got "x"`,
    ]);
  });

  test('a page store that cannot be read: one line naming it without its password, exit 1, no stack', async () => {
    const port = await freePort('127.0.0.1');
    const r = run(['scripts/published-pages.mjs'], { PAGE_STORE_URL: `postgres://author:s3cret@127.0.0.1:${port}/pages` });
    expect(r.status).toBe(1);
    expect(r.stderr).not.toMatch(STACK);
    expect(r.stderr).not.toContain('s3cret');
    expect(r.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(
          `^published pages: the page store postgres://author@127\\.0\\.0\\.1:${port}/pages could not be read \\(.+\\); nothing is built$`,
        ),
      ),
    ]);
  });

  test('the shipped documents pass', () => {
    const r = run(['scripts/check-pages.mjs']);
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });
});

describe('one page service per folder store', () => {
  test('a second service on the folder refuses to start in one line; once the first is gone it starts', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'owned-'));
    const env = { PAGE_DOCUMENTS: dir, PAGE_STORE_URL: '', PAGE_SERVICE_TOKEN: '' };
    const first = spawn(process.execPath, ['server/page-service.mjs'], {
      cwd: root,
      env: { ...process.env, ...env, PAGE_SERVICE_PORT: String(await freePort('127.0.0.1')) },
    });
    await new Promise((resolve) => first.stdout.once('data', resolve));
    const second = run(['server/page-service.mjs'], { ...env, PAGE_SERVICE_PORT: String(await freePort('127.0.0.1')) });
    expect(second.status).toBe(1);
    expect(second.stderr.trim().split('\n')).toEqual([
      `page service: not started: the folder ${realpathSync(dir)} is already served by another page service (process ${first.pid})`,
    ]);
    const gone = new Promise((resolve) => first.once('exit', resolve));
    first.kill('SIGKILL');
    await gone;
    const third = spawn(process.execPath, ['server/page-service.mjs'], {
      cwd: root,
      env: { ...process.env, ...env, PAGE_SERVICE_PORT: String(await freePort('127.0.0.1')) },
    });
    expect(String(await new Promise((resolve) => third.stdout.once('data', resolve)))).toMatch(/^page service: pages of /);
    third.kill('SIGKILL');
  });
});
