import { defineConfig } from 'vitest/config';

// Browser tests: one shared stand-in and one built app per run (see e2e/support/globalSetup.ts),
// driven through Debian's chromium by playwright-core.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    // Files share one backend and its seeded users (a sign-out ends that user's
    // sessions everywhere), so they run one after another.
    fileParallelism: false,
  },
});
