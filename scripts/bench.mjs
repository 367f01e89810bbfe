// Builds the app, serves dist/ with compression and measures it: Lighthouse (mobile) on the
// start screen side by side with a trivial page, plus the figures of the other bench modules.
// Prints one figure per line.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { chromiumPath } from './chromium-path.mjs';
import { serveDist } from './serve-dist.mjs';

// BENCH_PORT lets two checkouts bench side by side; the trivial page takes the next port, the
// floor page the one after.
const PORT = Number(process.env.BENCH_PORT ?? 4180);
/** `--runs N` trades the figures' steadiness for a quicker look while working on one of them. */
const runsFlag = process.argv.indexOf('--runs');
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5;
/** `--only drawer` or `--only screens` measures one of the two starts the taps are made on; `--only start` the tap at the first paint alone. */
const onlyFlag = process.argv.indexOf('--only');
const ONLY = onlyFlag > 0 ? process.argv[onlyFlag + 1] : undefined;
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs wants a whole number of runs, 1 or more.');
if (ONLY !== undefined && !['drawer', 'screens', 'start'].includes(ONLY)) throw new Error('--only wants "drawer", "screens" or "start".');
/** The app marks this when React has taken the drawn start screen over and its taps work. */
const START_SCREEN_LIVE = 'quillmar:start-screen-live';

/**
 * The floor to measure against: one heading and one paragraph, nothing to fetch, nothing to run.
 * Whatever the machine adds to every page shows in its figures too.
 */
const TRIVIAL_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Trivial page</title></head><body><h1>Trivial page</h1><p>Nothing here but this text.</p></body></html>`;

/** The system's Chromium, kept from the network's own chatter so that only the pages' requests count. */
function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Lighthouse on the app and on the trivial page, RUNS runs of each, alternating, with both
 * throttling methods. Lighthouse 13 needs Node 22, so it runs in a child process under it (npx
 * fetches that Node once); the servers stay in this process, which must keep answering meanwhile.
 */
async function lighthouseFigures(appUrl, trivialUrl) {
  const child = spawn('npx', ['-y', '-p', 'node@22', '--', 'node', new URL('./bench-lighthouse.mjs', import.meta.url).pathname, appUrl, trivialUrl, String(RUNS)], {
    env: { ...process.env, CHROME_PATH: chromiumPath() },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (text) => (output += text));
  const code = await new Promise((resolveExit, rejectExit) => child.on('error', rejectExit).on('close', resolveExit));
  const figures = output.trim().split('\n').at(-1);
  if (code !== 0 || !figures) throw new Error(`The Lighthouse runs failed (exit code ${code}).`);
  const { version, simulate, devtools } = JSON.parse(figures);
  if (devtools.app.concat(simulate.app).some((run) => run.liveMs === undefined)) {
    throw new Error(`A run of the app ended without the "${START_SCREEN_LIVE}" mark: the start screen never took taps.`);
  }
  const medians = (runs) => (key) => median(runs.map((r) => r[key]));
  const bySide = ({ app, trivial }) => ({ app: medians(app), trivial: medians(trivial) });
  return { version, simulated: bySide(simulate), devtools: bySide(devtools) };
}

const ms = (value) => `${Math.round(value)} ms`;
const difference = (value) => `${value < 0 ? '−' : '+'}${ms(Math.abs(value))}`;
const ratio = (app, trivial) => (trivial > 0 ? `${(app / trivial).toFixed(2)}×` : 'n/a');

/** Image bytes of the "For Smartphone" gallery, on a phone-sized page. */
async function galleryFigures(url) {
  // Node 20 cannot load TypeScript itself; Vite's module runner can.
  const { module } = await runnerImport(new URL('./bench-gallery.ts', import.meta.url).pathname);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const figures = await module.measureGallery(page, url);
    console.log(`gallery first screen, image bytes transferred: ${(figures.firstScreenImageBytes / 1024).toFixed(1)} KiB`);
    console.log(`gallery grid images decoded after scrolling to the end: ${(figures.decodedGridImageBytes / 1048576).toFixed(1)} MiB`);
  } finally {
    await browser.close();
  }
}

/** The viewer opened from a tile, then paged through ten pictures. */
async function viewerFigures(url) {
  const { module } = await runnerImport(new URL('./bench-viewer.ts', import.meta.url).pathname);
  const browser = await launchChromium();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
      runs.push(await module.measureViewer(page, url));
      await page.close();
    }
    const pick = (key) => median(runs.map((r) => r[key]));
    console.log(`viewer pictures decoded after swiping through ten: ${(pick('decodedViewerBytes') / 1048576).toFixed(1)} MiB in ${pick('fullSizePictures')} full-size pictures`);
  } finally {
    await browser.close();
  }
}

/** What each tap figure is, in print order; the floor page has the first ones. */
const TAPS = [
  ['liveAfterLcp', 'start screen takes taps, after its largest contentful paint (local network)'],
  ['firstPaintTap', "a tap at the start screen's first paint → gallery's first frame"],
  ['galleryFrame', "start button → gallery's first frame with cells"],
  ['thumbnails', 'start button → thumbnails decoded'],
  ['viewerFrame', "tile → viewer's first frame, first opening"],
  ['viewerFrameLater', "tile → viewer's first frame, later openings"],
  ['fullShown', 'tile → full-size picture shown'],
  ['swipeSettled', 'swipe → next picture shown at rest'],
  ['grid', 'viewer back → grid'],
  ['idleGallery', 'idle gallery, main-thread time per second'],
  ['idleViewer', 'idle viewer over the gallery, main-thread time per second'],
  ['drawerShown', 'menu → drawer on screen'],
  ['drawerOpen', 'menu → drawer fully open'],
  ['cropReady', 'SET AS WALLPAPER → crop editor ready'],
  ['locationDialog', 'crop → location dialog'],
];

/** RUNS runs of every tap on the app and on the floor page, alternating, in one browser. */
async function interactionFigures(url, floorUrl) {
  const { module } = await runnerImport(new URL('./bench-interactions.ts', import.meta.url).pathname);
  const browser = await launchChromium();
  const app = [];
  const floor = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      app.push(await module.measureInteractions(browser, url, true, ONLY));
      floor.push(await module.measureInteractions(browser, floorUrl, false, ONLY));
    }
  } finally {
    await browser.close();
  }
  const summary = (runs, key) => {
    const values = runs.map((run) => run[key]).filter((value) => value !== undefined);
    if (values.length === 0) return null;
    return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
  };
  const cell = (figure, unit) => (figure ? `${Math.round(figure.median)} ${unit} [${Math.round(figure.min)}–${Math.round(figure.max)}]` : '—');
  console.log(`taps at 4x CPU on a phone, from the finger down to the end of the first frame that paints the answer; median [range] of ${RUNS} alternating runs: app | floor page | ratio`);
  for (const [key, label] of TAPS) {
    const unit = key.startsWith('idle') ? 'ms/s' : 'ms';
    const mine = summary(app, key);
    const theirs = summary(floor, key);
    console.log(`${label}: ${cell(mine, unit)} | ${cell(theirs, unit)}${mine && theirs ? ` | ${ratio(mine.median, theirs.median)}` : ''}`);
  }
}

const onlyTaps = process.argv.includes('--taps');
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const { module: floor } = await runnerImport(new URL('./bench-floor.ts', import.meta.url).pathname);
const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
writeFileSync(join(floorDir, 'index.html'), floor.floorPage('dist'));
symlinkSync(resolve('dist/downloaded_assets'), join(floorDir, 'downloaded_assets'));
const floorServer = await serveDist(floorDir, PORT + 2);
const floorUrl = `http://127.0.0.1:${PORT + 2}/`;
const trivialDir = mkdtempSync(join(tmpdir(), 'bench-trivial-'));
writeFileSync(join(trivialDir, 'index.html'), TRIVIAL_PAGE);
const server = await serveDist('dist', PORT);
const trivialServer = await serveDist(trivialDir, PORT + 1);
const url = `http://127.0.0.1:${PORT}/`;
const trivialUrl = `http://127.0.0.1:${PORT + 1}/`;
try {
  await interactionFigures(url, floorUrl);
  if (!onlyTaps) await startFigures();
} finally {
  server.close();
  trivialServer.close();
  floorServer.close();
  rmSync(trivialDir, { recursive: true, force: true });
  rmSync(floorDir, { recursive: true, force: true });
}

/** Lighthouse on the start screen beside the trivial page, then the gallery's and viewer's own figures. */
async function startFigures() {
  const { version, simulated, devtools } = await lighthouseFigures(url, trivialUrl);
  console.log(`medians of ${RUNS} Lighthouse ${version} mobile runs each, app | trivial page | ratio or difference`);
  console.log(`performance score (simulated): ${simulated.app('score')} | ${simulated.trivial('score')} | ${ratio(simulated.app('score'), simulated.trivial('score'))}`);
  console.log(`total blocking time (simulated): ${ms(simulated.app('tbt'))} | ${ms(simulated.trivial('tbt'))} | ${difference(simulated.app('tbt') - simulated.trivial('tbt'))}`);
  console.log(`largest contentful paint (devtools throttling): ${ms(devtools.app('lcp'))} | ${ms(devtools.trivial('lcp'))} | ${ratio(devtools.app('lcp'), devtools.trivial('lcp'))}`);
  console.log(`largest contentful paint (simulated): ${ms(simulated.app('lcp'))} | ${ms(simulated.trivial('lcp'))} | ${ratio(simulated.app('lcp'), simulated.trivial('lcp'))}`);
  console.log(`cumulative layout shift (devtools throttling): ${devtools.app('cls').toFixed(3)} | ${devtools.trivial('cls').toFixed(3)}`);
  console.log(`javascript before the load event (gzip): ${(simulated.app('startScriptBytes') / 1024).toFixed(1)} KiB`);
  console.log(`javascript before the start screen takes taps (gzip, devtools throttling): ${(devtools.app('liveScriptBytes') / 1024).toFixed(1)} KiB`);
  console.log(`start screen takes taps | app's largest contentful paint (devtools throttling): ${ms(devtools.app('liveMs'))} | ${ms(devtools.app('lcp'))} | ${difference(devtools.app('liveMs') - devtools.app('lcp'))}`);
  console.log(`longest task before the start screen takes taps | trivial page's longest (4x CPU, devtools throttling): ${ms(devtools.app('longestTaskBeforeLiveMs'))} | ${ms(devtools.trivial('longestTaskBeforeLiveMs'))}`);
  console.log(`javascript fetched by a start without a tap, load event or not (gzip): ${(simulated.app('untouchedScriptBytes') / 1024).toFixed(1)} KiB`);
  await galleryFigures(url);
  await viewerFigures(url);
}
