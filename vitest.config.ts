import path from 'node:path';
import { defineConfig } from 'vitest/config';
import { settingValues } from './settings.mjs';

// Calendar days and 23:59:59 expiries depend on the zone: every run uses the same one.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  resolve: { alias: { '@': path.resolve(__dirname) } },
  test: {
    environment: 'node',
    globals: true,
    // The build inlines the settings as process.env.NAME; tests see the same defaults.
    env: settingValues(),
    include: ['**/*.test.{ts,tsx}'],
    // Many cases start servers and child processes: on a busy machine (CI shares its cores) 5 s is
    // too short for a start, though nothing hangs.
    testTimeout: 20_000,
    setupFiles: ['utils/testing/hydrated.ts'],
    exclude: ['node_modules/**', 'e2e/**', 'out/**', '.next/**', 'deploy/**'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
