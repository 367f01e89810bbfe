/** The deployment the journeys build and run against: everything on loopback. */
// JOURNEY_PORT_BASE moves all three, so two checkouts can run their journeys side by side.
const BASE = Number(process.env.JOURNEY_PORT_BASE ?? 4730);
export const INGEST_PORT = BASE;
export const REPORTING_PORT = BASE + 1;
export const APP_PORT = BASE + 2;

/**
 * The journeys' build goes here, never to dist/: dist/ holds only release builds, and what a
 * journey run leaves behind (test ads, loopback services) must never be deployed from it.
 */
export const JOURNEY_BUILD_DIR = '.journeys/site';

/**
 * JOURNEY_CPU_SLOWDOWN=4 runs every journey on a CPU slowed that many times, as a cheap phone's:
 * waits that only hold on a fast machine show up as failures. Unset, the CPU runs at full speed.
 */
export const CPU_SLOWDOWN = Number(process.env.JOURNEY_CPU_SLOWDOWN ?? 1);

export const SIGNING_KEY = 'k3y-f0r!';

export const JOURNEY_ENV: Readonly<Record<string, string>> = {
  VITE_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${INGEST_PORT}/1`,
  VITE_REPORTING_BASE_URL: `https://127.0.0.1:${REPORTING_PORT}`,
  VITE_REPORTING_APP_ID: '3f2c9a4e-1b7d-4c8e-9f0a-5d6e7b8c9d0e',
  VITE_REPORTING_SIGNING_KEY: SIGNING_KEY,
  VITE_DEVELOPER_PAGE_URL: 'https://developer.example.test/hub/0123456789abcdef0123456789abcdef/',
};
