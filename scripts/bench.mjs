// Builds the app, serves dist/ with compression and measures it: Lighthouse (mobile) on the
// start screen, plus the figures of the other bench modules. Prints one figure per line.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { serveDist } from './serve-dist.mjs';

// BENCH_PORT lets two checkouts bench side by side.
const PORT = Number(process.env.BENCH_PORT ?? 4180);
const RUNS = 3;

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function lighthouseRun(url) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-chrome-'));
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start as root without this; users' machines never need it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, userDataDir });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
    const { audits, categories } = result.lhr;
    const requests = audits['network-requests'].details?.items ?? [];
    // Start-up's scripts: those requested before the load event, not the screens fetched ahead once idle.
    const loadEvent = audits.metrics.details.items[0].observedLoad;
    const startScriptBytes = requests
      .filter((r) => r.resourceType === 'Script' && r.networkRequestTime <= loadEvent)
      .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      startScriptBytes,
    };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** Image bytes of the "For Smartphone" gallery, on a phone-sized page. */
async function galleryFigures(url) {
  // Node 20 cannot load TypeScript itself; Vite's module runner can.
  const { module } = await runnerImport(new URL('./bench-gallery.ts', import.meta.url).pathname);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const figures = await module.measureGallery(page, url);
    console.log(`gallery first screen, image bytes transferred: ${(figures.firstScreenImageBytes / 1024).toFixed(1)} KiB`);
    console.log(`gallery grid images decoded after scrolling to the end: ${(figures.decodedGridImageBytes / 1048576).toFixed(1)} MiB`);
  } finally {
    await browser.close();
  }
}

/** The viewer opened from a tile on a phone with a 4× slower CPU, then paged through ten pictures. */
async function viewerFigures(url) {
  const { module } = await runnerImport(new URL('./bench-viewer.ts', import.meta.url).pathname);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
      const figures = await module.measureViewer(page, url);
      runs.push({ ...figures, ratio: figures.fullSizeMs / figures.thumbnailMs });
      await page.close();
    }
    const pick = (key) => median(runs.map((r) => r[key]));
    console.log(`viewer, tap to full-size picture drawn at 4x CPU slowdown (median of ${RUNS}): ${Math.round(pick('fullSizeMs'))} ms, ${pick('ratio').toFixed(1)}x the time to its thumbnail (${Math.round(pick('thumbnailMs'))} ms)`);
    console.log(`viewer pictures decoded after swiping through ten: ${(pick('decodedViewerBytes') / 1048576).toFixed(1)} MiB in ${pick('fullSizePictures')} full-size pictures`);
  } finally {
    await browser.close();
  }
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const server = await serveDist('dist', PORT);
const url = `http://127.0.0.1:${PORT}/`;
try {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await lighthouseRun(url));
  const pick = (key) => median(runs.map((r) => r[key]));
  console.log(`lighthouse performance score (median of ${RUNS}): ${pick('score')}`);
  console.log(`largest contentful paint: ${Math.round(pick('lcp'))} ms`);
  console.log(`total blocking time: ${Math.round(pick('tbt'))} ms`);
  console.log(`cumulative layout shift: ${pick('cls').toFixed(3)}`);
  console.log(`javascript loaded at start (gzip): ${(pick('startScriptBytes') / 1024).toFixed(1)} KiB`);
  await galleryFigures(url);
  await viewerFigures(url);
} finally {
  server.close();
}
