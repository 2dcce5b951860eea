import { defineConfig } from 'vitest/config';

// End-to-end journeys: the real server serving the built app, driven in system Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // Removes the folders each journey made in the temporary folder, passed or failed.
    setupFiles: ['../server/test/setup.ts'],
    // A page on a loaded machine can take seconds to settle; a poll passes as soon as it does.
    expect: { poll: { timeout: 15_000 } },
  },
});
