// The media generator's own tests: they read the committed media with the toolchain, so they run
// with it (`npm run media:check`), not in the game's `npm test`.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**'],
    environment: 'node',
    pool: 'threads',
  },
});
