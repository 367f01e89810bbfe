import { defineConfig } from '@playwright/test';
import type { EngineOptions } from './fixtures';

/**
 * The whole job walked in WebKit and Firefox. Playwright runs the journeys and their fixtures;
 * each engine is driven through its own protocol (see `driver.ts`), never Playwright's browsers.
 */
export default defineConfig<EngineOptions>({
  testDir: '.',
  testMatch: '**/*.walk.ts',
  globalSetup: './build-site.ts',
  // One crash ingest and one reporting stub, on the ports the build names: one engine at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: '../../test-results/engines',
  projects: [
    { name: 'webkit', use: { engine: 'webkit' } },
    { name: 'firefox', use: { engine: 'firefox' } },
  ],
});
