import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    // The media generator's tests need its own toolchain: `npm run media:check` runs them.
    exclude: ['**/node_modules/**', 'tools/media/**'],
    environment: 'node',
    pool: 'threads',
    // Scenario tests play minutes of game time; on a busy machine they take many seconds. The
    // limit only catches a hang, never measures speed.
    testTimeout: 60_000,
  },
});
