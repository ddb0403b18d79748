import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import { serverModePort, serviceDoubleOrigin, serviceDoublePort } from './e2e/serverPorts.mjs';

// Browser tests of server mode: the server-mode build (SERVER_MODE=1 npm run build, with
// API_HOST at the service double) run on the browser-test port after the static tests.
const SETTINGS_PAGE = '1d5c7ceafc92726c9c15745224e9ee31';

export default defineConfig({
  ...base,
  testMatch: [/server-mode.*\.spec\.ts$/, 'publish.spec.ts'],
  testIgnore: [],
  use: { ...base.use, baseURL: `http://127.0.0.1:${serverModePort}/` },
  webServer: [
    {
      command: 'node e2e/pageServiceDouble.mjs',
      env: { PAGE_SERVICE_PORT: String(serviceDoublePort) },
      url: `${serviceDoubleOrigin}/tool-tessera-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=${SETTINGS_PAGE}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node server/server-mode.mjs',
      env: { PORT: String(serverModePort), SERVER_MODE: '1', SERVER_WORKERS: '2' },
      url: `http://127.0.0.1:${serverModePort}/indexBuildLocal/${SETTINGS_PAGE}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
