import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';
import { APP_PORT, JOURNEY_BUILD_DIR, JOURNEY_ENV } from './e2e/settings';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  // The journeys share one reporting stub and one crash ingest on fixed ports.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    ignoreHTTPSErrors: true,
    // A service worker would serve pictures and code from its own store, past a journey's offline
    // switch and its routes, as soon as it has filled that store: sooner or later depending on the
    // machine. The web edition's journeys, which are about that store, let it run.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // A folder and a mode of their own: dist/ stays the release build's, and since Vite refuses
    // only a second preview of the project in the same mode, a `vite preview` of the release
    // build can keep running beside the journeys.
    command: `npx vite build --mode journeys --outDir ${JOURNEY_BUILD_DIR} --emptyOutDir && npx vite preview --mode journeys --outDir ${JOURNEY_BUILD_DIR} --port ${APP_PORT} --strictPort`,
    url: `http://127.0.0.1:${APP_PORT}`,
    env: { ...JOURNEY_ENV },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
  },
});
