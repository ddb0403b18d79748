import { defineConfig } from 'vitest/config';

// The browser tests on the field engines (old Chromium builds driven over the DevTools protocol),
// against the built package in out/.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/engines/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
