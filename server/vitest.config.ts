import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    globalSetup: ['test/global-setup.ts'],
    // Removes the folders each test file made in the temporary folder, passed or failed.
    setupFiles: ['test/setup.ts'],
    // Margins for a machine loaded by other work: several test files start real processes
    // and embedded databases side by side.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 10_000 } },
  },
});
