/*
 * Runs a static server and the page service as child processes over temporary copies, publishes
 * through the service's HTTP interface and checks what the static server then hands out: markup,
 * page data and index. beforeAll needs an existing out/ folder, and lets the test start only once
 * both processes answer; afterAll stops them and deletes the copies. The test's steps build on one
 * another, since the version read first goes into the publish and the new page reuses a module of
 * the edited document.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { SETTINGS_PAGE, pageUrl } from './helpers';

// A publish is live at once in the static package: the page service that npm start runs beside
// out/ writes the published page into it. Here over copies of out/ and of the page documents.

const base = Number(process.env.E2E_PORT ?? 4010);
/**
 * With the default base of 4010 these are ports 4015 and 4016; both must be free.
 */
const pagesPort = base + 5;
const servicePort = base + 6;
const pages = `http://127.0.0.1:${pagesPort}`;
const service = `http://127.0.0.1:${servicePort}/api/pages`;
const token = 'live-publish-token';
const auth = { Authorization: `Bearer ${token}` };

let dir = '';
const children: ChildProcess[] = [];

async function answering(url: string) {
  // Up to 200 tries with 100 ms between them, so about 20 seconds at least before giving up. A
  // refused connection and an error status both count as not ready yet.
  for (let i = 0; i < 200; i += 1) {
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} does not answer`);
}

test.beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'live-publish-'));
  cpSync('out', path.join(dir, 'out'), { recursive: true });
  cpSync('data/pages', path.join(dir, 'pages'), { recursive: true });
  // The later entries override inherited ones, so the service is pointed at the copies and not at
  // the repository's own documents and package.
  const env = { ...process.env, BASE_PATH: '', PAGE_DOCUMENTS: path.join(dir, 'pages'), PAGE_SERVICE_PACKAGE: path.join(dir, 'out') };
  children.push(
    spawn(process.execPath, ['scripts/serve.mjs', path.join(dir, 'out')], { env: { ...env, PORT: String(pagesPort) }, stdio: 'ignore' }),
  );
  children.push(
    spawn(process.execPath, ['server/page-service.mjs'], {
      env: { ...env, PAGE_SERVICE_PORT: String(servicePort), PAGE_SERVICE_TOKEN: token, STUDIO_ORIGIN: pages },
      stdio: 'ignore',
    }),
  );
  await answering(`${pages}/${pageUrl(SETTINGS_PAGE)}`);
  await answering(`http://127.0.0.1:${servicePort}/tool-tessera-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=${SETTINGS_PAGE}`);
});
test.afterAll(() => {
  for (const c of children) c.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

test('a published page is drawn from the package on its next load, a new page too, and hydrates without errors', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  const current = await (await request.get(`${service}/${SETTINGS_PAGE}`, { headers: auth })).json();
  const document = structuredClone(current.document);
  document.pageInfo.title = '立即可见';
  document.configs[1].distance = 66;
  // The version just read makes this write conditional: it is meant to succeed only if nobody has
  // published in between. A success raises the number by one, for example from 3 to 4.
  const put = await request.put(`${service}/${SETTINGS_PAGE}`, {
    headers: { ...auth, 'If-Match': `"${current.version}"` },
    data: document,
  });
  expect(await put.json()).toMatchObject({ version: current.version + 1, live: { written: true } });

  await page.goto(`${pages}/${pageUrl(SETTINGS_PAGE)}`);
  await expect(page).toHaveTitle('立即可见');
  // Drawn into the prebuilt markup, before any script: the spacer has the new distance.
  const prebuilt = await (await request.get(`${pages}/${pageUrl(SETTINGS_PAGE)}`)).text();
  expect(prebuilt).toContain('<title data-next-head="">立即可见</title>');
  expect(prebuilt).toContain('height:66px');
  await expect(page.getByRole('main')).toBeVisible();

  const fresh = { pageInfo: { title: '新页面' }, configs: [document.configs[1]] };
  // `If-None-Match: *` asks for creation only, so the name must not exist yet among the copied
  // documents.
  const created = await request.put(`${service}/live-new`, { headers: { ...auth, 'If-None-Match': '*' }, data: fresh });
  expect(await created.json()).toMatchObject({ version: 1, live: { written: true } });
  await page.goto(`${pages}/${pageUrl('live-new')}`);
  await expect(page).toHaveTitle('新页面');
  // Next.js keeps page data under a folder named after the build id, which changes between builds,
  // so it is read from the loaded page.
  const data = await request.get(
    `${pages}/_next/data/${await page.evaluate(() => (window as unknown as { __NEXT_DATA__: { buildId: string } }).__NEXT_DATA__.buildId)}/indexBuildLocal/live-new.json`,
  );
  expect((await data.json()).pageProps).toMatchObject({ pageInfo: { title: '新页面' }, query: { infoId: 'live-new' } });
  // The package's index lists both under their titles now.
  await page.goto(`${pages}/index.html`);
  await expect(page.getByRole('link', { name: '新页面' })).toHaveAttribute('href', 'indexBuildLocal/live-new.html');
  await expect(page.getByRole('link', { name: '立即可见' })).toHaveAttribute('href', `indexBuildLocal/${SETTINGS_PAGE}.html`);
  await page.waitForLoadState('networkidle');
  // Holds the errors of all visits in this test, as the listeners were attached before the first
  // one.
  expect(errors).toEqual([]);
});
