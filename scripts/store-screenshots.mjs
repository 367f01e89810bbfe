// Takes the screenshots the web manifest shows in the install dialog, from a release build:
// the smartphone gallery on a phone and the start screen on a wide screen. The output is
// committed (public/screenshots/); run it again when the screens change.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { chromiumPath } from './chromium-path.mjs';
import { serveDist } from './serve-dist.mjs';

const PORT = Number(process.env.SCREENSHOT_PORT ?? 4190);
const OUT = 'public/screenshots';
const SHOTS = [
  // 412 × 915 at twice the density: 824 × 1830, as the manifest states.
  { file: 'phone.webp', path: '/photogallery_1628749042_f41e3c8b5f', viewport: { width: 412, height: 915 }, scale: 2, mobile: true },
  { file: 'wide.webp', path: '/', viewport: { width: 1280, height: 800 }, scale: 1, mobile: false },
];

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
mkdirSync(OUT, { recursive: true });
const server = await serveDist('dist', PORT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const shot of SHOTS) {
    const context = await browser.newContext({ viewport: shot.viewport, deviceScaleFactor: shot.scale, isMobile: shot.mobile, hasTouch: shot.mobile, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}${shot.path}`);
    await page.waitForFunction(() => document.getElementById('root')?.getAttribute('aria-busy') !== 'true');
    // Every picture on screen has arrived and faded in.
    await page.waitForFunction(() => {
      const shown = [...document.querySelectorAll('[data-route]:not([aria-hidden="true"]) img')];
      return shown.length > 0 && shown.every((image) => image.complete && image.naturalWidth > 0);
    });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(1500);
    const png = await page.screenshot();
    await sharp(png).webp({ quality: 80 }).toFile(`${OUT}/${shot.file}`);
    console.log(`${OUT}/${shot.file}`);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
