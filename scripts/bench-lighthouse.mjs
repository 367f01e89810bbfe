// Lighthouse runs for the bench, in a process of their own: Lighthouse 13 wants a newer Node than
// the project's, so bench.mjs starts this file under Node 22 and reads its figures back.
// Usage: node scripts/bench-lighthouse.mjs <app url> <trivial page url> <runs>
// Prints one JSON object: for each throttling method, the app's and the trivial page's runs.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
// Lighthouse's own split of the trace into main-thread tasks, the one its long-tasks audit uses;
// that audit lists only tasks of 50 ms or more, this gives every task with its start.
import { MainThreadTasks } from 'lighthouse/core/computed/main-thread-tasks.js';

/** The app marks this when React has taken the drawn start screen over and its taps work. */
const START_SCREEN_LIVE = 'quillmar:start-screen-live';

/**
 * One Lighthouse run in a fresh browser profile. `throttlingMethod` is "simulate" (Lighthouse's
 * model: the score and TBT it is known for) or "devtools" (the page really is slowed down, which
 * is what LCP must be measured with: the model trusts preloads that wait on script).
 */
async function lighthouseRun(url, throttlingMethod) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-chrome-'));
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start as root without this; users' machines never need it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROME_PATH, chromeFlags: flags, userDataDir });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error', throttlingMethod });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}.`);
    const { audits, categories } = result.lhr;
    const network = audits['network-requests'].details;
    const requests = network?.items ?? [];
    const timing = audits.metrics.details.items[0];
    // Requests are timed from the first request, marks, tasks and the load event from the
    // navigation's time origin (a millisecond or two earlier): put requests on the latter clock.
    const requestClock = (network.debugData.networkStartTimeTs - timing.observedTimeOriginTs) / 1000;
    const requestedBefore = (time) => (r) => r.networkRequestTime + requestClock <= time;
    const scripts = requests.filter((r) => r.resourceType === 'Script');
    const bytes = (list) => list.reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
    // The app's start proper: the loader starts it after the first paint, often after the load
    // event, and the start screen takes taps only once React has taken it over.
    const liveMs = audits['user-timings'].details?.items?.find((item) => item.name === START_SCREEN_LIVE)?.startTime;
    // For a page without the mark (the trivial one), its longest task at all: every page pays
    // for its navigation and first layout, and that is what the app's figure is set against.
    const tasks = await MainThreadTasks.request(result.artifacts.Trace, { computedCache: new Map() });
    const longestTaskBeforeLiveMs = Math.max(0, ...tasks.filter((task) => !task.parent && !task.unbounded && (liveMs === undefined || task.startTime < liveMs)).map((task) => task.duration));
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      // Start-up's scripts: those requested before the load event, not what comes on first use.
      startScriptBytes: bytes(scripts.filter(requestedBefore(timing.observedLoad))),
      // Everything a start fetches without a tap, the crash SDK after the first frame included.
      untouchedScriptBytes: bytes(scripts),
      liveMs,
      liveScriptBytes: liveMs === undefined ? undefined : bytes(scripts.filter(requestedBefore(liveMs))),
      longestTaskBeforeLiveMs,
    };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** `runs` runs of each page, alternating, so that both see the machine in the same state. */
async function sideBySide(appUrl, trivialUrl, runs, throttlingMethod) {
  const app = [];
  const trivial = [];
  for (let i = 0; i < runs; i += 1) {
    app.push(await lighthouseRun(appUrl, throttlingMethod));
    trivial.push(await lighthouseRun(trivialUrl, throttlingMethod));
  }
  return { app, trivial };
}

const [appUrl, trivialUrl, runsArgument] = process.argv.slice(2);
const runs = Number(runsArgument);
if (!appUrl || !trivialUrl || !Number.isInteger(runs) || runs < 1) throw new Error('Usage: bench-lighthouse.mjs <app url> <trivial page url> <runs>');
const simulate = await sideBySide(appUrl, trivialUrl, runs, 'simulate');
const devtools = await sideBySide(appUrl, trivialUrl, runs, 'devtools');
const { version } = JSON.parse(readFileSync(new URL('../node_modules/lighthouse/package.json', import.meta.url), 'utf8'));
process.stdout.write(`${JSON.stringify({ version, simulate, devtools })}\n`);
