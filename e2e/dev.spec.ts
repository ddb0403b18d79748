import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { SETTINGS_PAGE } from './helpers';

// npm run dev: the framework's dev server on the package's addresses, so the studio's phone
// loads its pages as it does from the static package.
test.use({ viewport: { width: 1440, height: 900 } });
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const root = path.join(__dirname, '..');
let server: ChildProcess;
let origin = '';

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

test.beforeAll(async ({ request }) => {
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, ['scripts/dev.mjs'], { cwd: root, env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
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
  server?.kill('SIGTERM');
});

test("the studio's phone shows a shipped page, and the index links the package's addresses", async ({ page }) => {
  await page.goto(`${origin}/`);
  await expect(page.getByRole('link', { name: '设置' })).toHaveAttribute('href', `indexBuildLocal/${SETTINGS_PAGE}.html`);
  await page.goto(`${origin}/studio.html?page=${SETTINGS_PAGE}`);
  const phone = page.frameLocator('iframe[title="Phone frame"]');
  await expect(phone.getByText('隐私政策')).toBeVisible({ timeout: 60_000 });
  await expect(phone.getByText('404 - 页面不存在')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dev-studio.png') });
  // The dev server leaves no instruction files in the tree.
  expect(existsSync(path.join(root, 'AGENTS.md'))).toBe(false);
});
