import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4310);
// The package is served under a sub-path, as a copy on any static server would be.
export const BASE_PATH = '/pkg/copy';

export default defineConfig({
  testDir: 'e2e',
  // Server mode has its own config (playwright.server.config.ts), and publishing needs it; the old
  // engines theirs (vitest.engines.config.ts), WebKit its own (vitest.webkit.config.ts).
  testIgnore: [/server-mode.*\.spec\.ts$/, 'publish.spec.ts', 'engines/**', 'webkit/**'],
  timeout: 30_000,
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  // One more try for a test that fails: one that passes only then counts as flaky, and the test
  // command's summary line names it.
  retries: 1,
  // Several checkouts may test on one machine at once.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  // The test runner reads the JSON report for its summary line.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}${BASE_PATH}/`,
    viewport: { width: 360, height: 740 },
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 } }],
  webServer: {
    command: `node scripts/serve.mjs out`,
    env: { PORT: String(port), BASE_PATH },
    url: `http://127.0.0.1:${port}${BASE_PATH}/indexBuildLocal/1d5c7ceafc92726c9c15745224e9ee31.html`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
