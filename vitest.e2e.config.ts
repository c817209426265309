import { defineConfig } from 'vitest/config';

// End-to-end tests: Playwright (playwright-core) drives the machine's Chromium at a phone viewport
// against the built app served by the demo back end (started once per run by e2e/globalSetup.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['./e2e/globalSetup.ts'],
    testTimeout: 60000,
    // A browser start-up under load takes seconds: polls wait that long before they fail.
    expect: { poll: { timeout: 15000, interval: 100 } },
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
    pool: 'forks',
  },
});
