import { execFileSync } from 'node:child_process';
import { JOURNEY_BUILD_DIR, JOURNEY_ENV } from '../settings';

/** Builds the journeys' site once for both engines, as the Chromium journeys' server does. */
export default function buildSite(): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'journeys', '--outDir', JOURNEY_BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...JOURNEY_ENV },
  });
}
