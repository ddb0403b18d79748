/*
 * Starts scripts/dev.mjs as a child process and tests it from outside: through the browser, over
 * HTTP and by the text it prints. The setup picks two ports, points the page service at a
 * temporary copy of the documents, and waits until the studio's address is printed and the index
 * answers. The tests share that one server, its collected output and the documents folder, so
 * their order matters: publishing changes the settings document for good, and the last test kills
 * the page service, which takes the server down with it.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { AGENDA_PAGE, SETTINGS_PAGE, jsonText, phoneFrame, replaceJsonText } from './helpers';

// npm run dev: the framework's dev server on the package's addresses, so the studio's phone
// loads its pages as it does from the static package, and the embedded page service beside it,
// so the studio publishes in the dev loop.
// The studio's words in English here.
test.use({ viewport: { width: 1440, height: 900 }, locale: 'en-US' });
// Serial mode keeps the tests in order on one worker and skips the rest after a failure. The long
// timeout leaves room for the 60 s waits below.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const root = path.join(__dirname, '..');
// Publishing writes into the store's folder: a copy of the shipped documents, never the tree's.
const documents = mkdtempSync(path.join(tmpdir(), 'dev-pages-'));
cpSync(path.join(root, 'data', 'pages'), documents, { recursive: true });
let server: ChildProcess;
let origin = '';
/**
 * Both texts grow for the whole run and are never cleared. A test that cares about its own part
 * remembers the length first and slices from there.
 */
let output = '';
let errors = '';

/**
 * Listening on port 0 lets the system choose a free port. The probe is closed before the number is
 * returned, because the child process has to bind that port itself.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const portAnswers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    // A refused connection resolves to false instead of rejecting, so the function can be polled
    // until the port goes quiet.
    socket.once('connect', () => resolve(true)).once('error', () => resolve(false));
    setTimeout(() => socket.destroy(), 500);
  });

/** The studio's address with the page service and the run's token after "#", as dev prints it. */
const studioLine = () => /^ {2}page studio: (\S+)$/m.exec(output)?.[1] ?? '';

test.beforeAll(async ({ request }) => {
  const [port, servicePort] = [await freePort(), await freePort()];
  origin = `http://127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    PAGE_SERVICE_PORT: String(servicePort),
    PAGE_DOCUMENTS: documents,
    API_HOST: '',
  };
  // These would otherwise come in from the shell that runs the tests, and the outcome would depend
  // on that shell.
  for (const name of ['PAGE_SERVICE_TOKEN', 'PAGE_SERVICE_HOST', 'STUDIO_ORIGIN', 'PAGE_STORE_URL']) delete env[name];
  // Node is started directly and not through npm, so server.pid is the dev script's own process.
  // The last test looks for the page service among the children of that pid.
  server = spawn(process.execPath, ['scripts/dev.mjs'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  server.stdout!.on('data', (chunk) => (output += chunk));
  server.stderr!.on('data', (chunk) => (errors += chunk));
  await expect.poll(studioLine, { timeout: 60_000 }).not.toBe('');
  // A request refused while the server is still starting counts as status 0, so the poll tries
  // again instead of failing.
  await expect
    .poll(
      () =>
        request.get(`${origin}/`).then(
          (r) => r.status(),
          () => 0,
        ),
      { timeout: 60_000 },
    )
    .toBe(200);
});
test.afterAll(() => {
  // The "?." covers a setup that failed before the spawn. After the last test the process has
  // already ended and the signal does nothing.
  server?.kill('SIGTERM');
});

test("the studio's phone shows a shipped page, and the index links the package's addresses", async ({ page }) => {
  await page.goto(`${origin}/`);
  await expect(page.getByRole('link', { name: '设置' })).toHaveAttribute('href', `indexBuildLocal/${SETTINGS_PAGE}.html`);
  await page.goto(`${origin}/studio.html?page=${SETTINGS_PAGE}`);
  const phone = phoneFrame(page);
  await expect(phone.getByText('隐私政策')).toBeVisible({ timeout: 60_000 });
  // This comes after the wait for real content: on a frame that is still empty, a count of 0 would
  // pass at once and prove nothing.
  await expect(phone.getByText('404 - 页面不存在')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dev-studio.png') });
  // The dev server leaves no instruction files in the tree.
  expect(existsSync(path.join(root, 'AGENTS.md'))).toBe(false);
});

test('the studio publishes a draft to the page service that dev runs, and the dev page shows it', async ({ page, request }) => {
  const studio = studioLine();
  // slice(1) drops the "#", so the first key reads "service" and not "#service".
  const fragment = new URLSearchParams(new URL(studio).hash.slice(1));
  const service = fragment.get('service')!;
  const token = fragment.get('token')!;
  expect(studio.startsWith(`${origin}/studio.html#service=http://127.0.0.1:`)).toBe(true);
  expect(token).toMatch(/^[\w-]{32}$/);
  // The token is only in the address dev prints: the page service does not log it.
  expect(output.split(token)).toHaveLength(2);
  expect(errors).not.toContain(token);

  await page.goto(studio);
  await page.getByRole('button', { name: `Open page ${SETTINGS_PAGE}` }).click({ timeout: 60_000 });
  await expect(jsonText(page)).toContainText('"pageInfo"');
  const shipped = JSON.parse(readFileSync(path.join(documents, `${SETTINGS_PAGE}.json`), 'utf8'));
  // Everything but the title is copied from the stored document, so the title is the only
  // difference that publishing can bring.
  await replaceJsonText(page, JSON.stringify({ ...shipped, pageInfo: { ...shipped.pageInfo, title: '开发中发布' } }, null, 2));
  await page.getByRole('toolbar', { name: 'Document' }).getByRole('button', { name: 'Publish', exact: true }).click();
  // The shipped document counts as version 1, so the first publish gives 2.
  await expect(page.getByRole('status', { name: 'Publishing' })).toContainText(new RegExp(`^Published version 2 of ${SETTINGS_PAGE}`));
  await page.screenshot({ path: test.info().outputPath('dev-published.png') });

  // Asks the service itself, so the check does not rest on what the studio says about its own
  // publish.
  const stored = await request.get(`${service}/api/pages/${SETTINGS_PAGE}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(await stored.json()).toMatchObject({ version: 2, document: { pageInfo: { title: '开发中发布' } } });
  // The dev server draws the folder's published document on the next load.
  const viewer = await page.context().newPage();
  await viewer.goto(`${origin}/indexBuildLocal/${SETTINGS_PAGE}.html`);
  await expect(viewer).toHaveTitle('开发中发布');
});

test("a document edited wrong shows the build's block in the terminal and on the page, with no stack", async ({ page }) => {
  const file = path.join(documents, `${AGENDA_PAGE}.json`);
  const before = readFileSync(file, 'utf8');
  // The message expected below counts exactly one bad member, so a second wrong value here would
  // break the test.
  writeFileSync(file, JSON.stringify({ pageInfo: {}, configs: [{ id: 1, name: 'module2', type: 1, distance: 'far' }] }));
  try {
    const seen = errors.length;
    await page.goto(`${origin}/indexBuildLocal/${AGENDA_PAGE}.html`);
    const block = page.getByRole('main').getByRole('alert');
    await expect(block).toContainText('page documents: 1 bad member; the page is drawn once they are fixed');
    await expect(block).toContainText(`${AGENDA_PAGE}.json`);
    await expect.poll(() => errors.slice(seen)).toContain('page documents: 1 bad member; the page is drawn once they are fixed');
    // Matches the indented "at ..." lines of a JavaScript stack trace.
    expect(errors.slice(seen)).not.toMatch(/\n\s+at /);
    // Two lines: the summary and one for the single bad member.
    expect((await block.textContent())?.split('\n')).toHaveLength(2);
  } finally {
    // The running server still reads this folder, so the good document goes back even when a check
    // above fails.
    writeFileSync(file, before);
  }
});

test('the page service ending stops the dev server, and dev says so', async () => {
  // Lists only the children of the dev process. ps pads the pid with spaces on the left, so the
  // line is trimmed before the split: "  4321 node ..." gives "4321". With no match the chain ends
  // in undefined, which the next check reports.
  const servicePid = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(server.pid)], { encoding: 'utf8' })
    .split('\n')
    .find((line) => line.includes('server/page-service.mjs'))
    ?.trim()
    .split(' ')[0];
  expect(servicePid).toBeTruthy();
  // The listener is attached before the kill, so the exit cannot slip by unseen.
  const exited = new Promise<number | null>((resolve) => server.once('exit', resolve));
  // SIGKILL cannot be caught, so the service gets no chance to say goodbye and dev has to notice
  // the end by itself.
  process.kill(Number(servicePid), 'SIGKILL');
  // A process ended by a signal reports null here, so 1 means that dev chose to exit.
  expect(await exited).toBe(1);
  expect(errors).toContain('dev stopped: the pages and the page service end together');
  await expect.poll(() => portAnswers(Number(new URL(origin).port)), { timeout: 15_000 }).toBe(false);
});
