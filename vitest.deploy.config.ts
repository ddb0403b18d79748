import { defineConfig } from 'vitest/config';

// The reference deployment's test: after the server-mode build, on its own (it starts nginx, two
// instances, two page services and PostgreSQL).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['deploy/*.test.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
