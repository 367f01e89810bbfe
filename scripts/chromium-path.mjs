// The system's Chromium, for the journeys, the bench and the screenshots: CHROME_PATH, else
// `chromium` on PATH. No browser is ever downloaded.
import { execFileSync } from 'node:child_process';

/** @returns {string} */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
  }
}
