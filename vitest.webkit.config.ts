import path from 'node:path';
import { defineConfig } from 'vitest/config';

// The browser tests on WebKit (Debian's WebKitGTK: MiniBrowser driven over WebDriver, under an X
// server of its own per test file), against the built package in out/.
export default defineConfig({
  resolve: { alias: { '@': path.resolve(__dirname) } },
  test: {
    environment: 'node',
    include: ['e2e/webkit/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
