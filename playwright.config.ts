import { defineConfig } from '@playwright/test';

// End-to-end tests start the real host, page, engine and service as processes;
// the host launches Chromium itself, so no browser is configured here.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: process.env['CI'] ? [['list']] : [['list']],
  retries: 0,
});
