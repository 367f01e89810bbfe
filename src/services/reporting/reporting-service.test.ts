/*
 * Drives the reporting client through a fake network, clock, lifecycle and random source, and
 * checks the requests it sends, what it applies from answers and what it logs. Creating the
 * service sends the first ping at once, so that request is http.last until another leaves. Later
 * pings come from resuming the app or from advancing the clock by the re-ping delay. The effects
 * of an answer are read from service.enabled, the recorded interstitial intervals and the splash
 * stream. The shared fakes and recorders are rebuilt before each test, because a leftover request
 * or log line would upset the counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReportingSettings } from '../../core/config/records';
import { FakeClock } from '../../testing/fake-clock';
import { FakeHttp, FakeLifecycle, flush } from '../../testing/service-fakes';
import type { Random } from '../../platform/random';
import { MAX_PING_ANSWER_BYTES, RE_PING_DELAY_MS, ReportingService } from './reporting-service';
import { eventSignature } from './signature';

const APP_ID = '0c1f7a52-3b1d-4e8a-9f7e-2a6c5d4b3e21';
const SIGNING_KEY = 'k3Y9pQ2z';
/**
 * The expected signature further down was computed from this time, the app id and the key above;
 * changing one of the three means computing it again.
 */
const START = 1_700_000_000_000;
const SETTINGS: ReportingSettings = { baseUrl: 'https://reports.example.com:8443', appId: APP_ID, signingKey: SIGNING_KEY, enabled: true };

let clock: FakeClock;
let http: FakeHttp;
let lifecycle: FakeLifecycle;
let intervals: number[];
let draws: number[];
let log: string[];

/**
 * Draws the highest value allowed, which makes a splash delay come out as the range's maximum, and
 * records the bound so a test can check the size asked for.
 */
const random: Random = {
  nextInt: (bound) => {
    draws.push(bound);
    return bound - 1;
  },
};

function create(settings: ReportingSettings = SETTINGS): ReportingService {
  return ReportingService.create(settings, { setInterstitialInterval: (ms) => intervals.push(ms) }, { http, clock, random, lifecycle });
}

/** Answers the last request and waits for the answer to be applied. */
async function answer(body: string | Uint8Array, contentType?: string | null, status?: number): Promise<void> {
  // Reaches the newest request alone; with two pings in flight a test has to answer through
  // http.requests by index. The flush lets the asynchronous handling finish before assertions run.
  http.last.respond(body, contentType, status);
  await flush();
}

const flags = (index: number) => {
  const query = http.requests[index]!.query;
  return { l: query.get('l'), f: query.get('f') };
};

beforeEach(() => {
  clock = new FakeClock(START);
  http = new FakeHttp();
  lifecycle = new FakeLifecycle();
  intervals = [];
  draws = [];
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});

afterEach(() => {
  // The key signs events; it must never reach a log line.
  expect(log.join('\n')).not.toContain(SIGNING_KEY);
});

describe('the ping request', () => {
  it('leaves at creation for the host with its port, with the keys in order, and is logged', () => {
    create();
    expect(http.requests).toHaveLength(1);
    expect(http.last.url).toBe(`https://reports.example.com:8443/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${START}`);
    expect(log).toEqual([`Ping url -> ${http.last.url}`]);
  });

  it('uses only the host of the base URL, always over https', () => {
    create({ ...SETTINGS, baseUrl: 'https://reports.example.com' });
    expect(http.last.url.startsWith('https://reports.example.com/v3/ping/?_v=3&')).toBe(true);
  });

  it('carries the launch flag first, nothing on a timer ping, and the foreground flag after a pause', async () => {
    create();
    await answer('{}');
    clock.advance(RE_PING_DELAY_MS);
    await answer('{}');
    lifecycle.pause();
    lifecycle.resume();
    await answer('{}');
    expect([flags(0), flags(1), flags(2)]).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
      { l: '0', f: '1' },
    ]);
  });

  it('clears both flags even when the request fails, and re-pings 30 minutes later', async () => {
    create();
    lifecycle.pause();
    http.last.fail(new Error('Network is unreachable'));
    await flush();
    expect(log.at(-1)).toBe('Ping failed -> Error: Network is unreachable');
    expect(clock.pendingDelays()).toEqual([RE_PING_DELAY_MS]);

    lifecycle.resume(); // carries f=1 (the pause came after the first ping had been built)
    http.last.fail();
    await flush();
    clock.advance(RE_PING_DELAY_MS);
    // Three requests in all: the resume also replaced the re-ping armed by the first failure, or
    // two timers would have fired together. The last one has f=0 although no ping got an answer,
    // so a flag is spent once sent.
    expect(http.requests.map((_, i) => flags(i))).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
  });

  it('holds at most one re-ping, drops it on pause, and lets an in-flight ping arm one when it ends', async () => {
    const service = create();
    lifecycle.resume(); // a second ping while the first is in flight
    http.requests[0]!.respond('{}');
    http.requests[1]!.respond('{}');
    await flush();
    // Both pings have ended and either one arms a re-ping, so one entry means the later arming
    // replaced the earlier.
    expect(clock.pendingDelays()).toEqual([RE_PING_DELAY_MS]);

    clock.advance(RE_PING_DELAY_MS); // third ping, in flight
    lifecycle.pause();
    expect(service.hasPendingRePing).toBe(false);
    await answer('{}');
    expect(clock.pendingDelays()).toEqual([RE_PING_DELAY_MS]);

    lifecycle.pause();
    expect(clock.pendingCount).toBe(0);
    lifecycle.resume();
    // Creation, the early resume, the timer and this resume make four; the re-ping dropped by the
    // pause sent nothing.
    expect(http.requests).toHaveLength(4);
  });

  it('fails with a clear line and re-pings as usual when no reporting host is configured', async () => {
    create({ baseUrl: '', appId: '', signingKey: '', enabled: true });
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(log).toEqual(['Ping failed -> ReportingNotConfiguredError: No reporting host is configured (VITE_REPORTING_BASE_URL is empty).']);
    expect(clock.pendingDelays()).toEqual([RE_PING_DELAY_MS]);
  });
});

describe('the ping answer', () => {
  it.each([
    ['{"isEnabled": false}', false],
    ['{"isEnabled": true}', true],
    ['{"isEnabled": null}', false],
    ['{}', false],
    ['{"isEnabled": "yes"}', false],
  ])('after {"isEnabled": false}, %s leaves enabled %s', async (second, expected) => {
    const service = create();
    // Starting from false separates a key that is ignored from one that falls back to the initial
    // true.
    await answer('{"isEnabled": false}');
    expect(service.enabled).toBe(false);
    lifecycle.resume();
    await answer(second);
    expect(service.enabled).toBe(expected);
  });

  it('is applied whatever the status, and logged as parsed', async () => {
    const service = create();
    await answer('{"isEnabled":false,"interstitialDelay":0}', 'application/json', 503);
    expect(service.enabled).toBe(false);
    expect(intervals).toEqual([0]);
    expect(log.at(-1)).toBe('{"isEnabled":false,"interstitialDelay":0}');
  });

  it('hands an integer interstitialDelay to the ad manager', async () => {
    create();
    await answer('{"interstitialDelay": 60000}');
    expect(intervals).toEqual([60000]);
  });

  // Limits of 64-bit integers and of exact doubles: 9007199254740993 is 2^53 + 1, which a double
  // cannot hold, so it is clamped to 2^53 - 1 and not rounded to a neighbour.
  it.each([
    ['9223372036854775807', Number.MAX_SAFE_INTEGER],
    ['9007199254740993', Number.MAX_SAFE_INTEGER],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9223372036854775808', Number.MIN_SAFE_INTEGER],
  ])('holds the 64-bit interstitialDelay %s as the nearest safe number and goes on with the keys after it', async (delay, held) => {
    const service = create();
    const splash: number[] = [];
    service.splashDelays.subscribe((value) => splash.push(value));
    await answer(`{"interstitialDelay": ${delay}, "splashDelayMin": 3, "splashDelayMax": 3}`);
    expect(intervals).toEqual([held]);
    expect(splash).toEqual([3]);
  });

  // The first two equal 60000 in value and fail on their spelling; the integers at the end lie
  // outside the signed 64-bit range, two of them by exactly one.
  it.each(['60000.0', '6e4', '"60000"', 'true', '9223372036854775808', '-9223372036854775809', '99999999999999999999'])(
    'refuses interstitialDelay %s, keeping the isEnabled before it and skipping the splash range after it',
    async (delay) => {
      const service = create();
      const splash: number[] = [];
      service.splashDelays.subscribe((value) => splash.push(value));
      await answer(`{"isEnabled": false, "interstitialDelay": ${delay}, "splashDelayMin": 1, "splashDelayMax": 2}`);
      expect(service.enabled).toBe(false);
      expect(intervals).toEqual([]);
      expect(splash).toEqual([]);
      // The answer is logged before its keys are applied, so the refusal is the last line and the
      // answer the one before.
      expect(log.at(-1)).toMatch(/^Ping failed -> PingAnswerError: "interstitialDelay" /);
      expect(log.at(-2)).toContain(String(delay)); // the answer as parsed keeps the number as written
      expect(clock.pendingDelays()).toEqual([RE_PING_DELAY_MS]);
    },
  );

  // The last column is the bound given to the random source, max - min + 1. For 2 to 7 that is 6,
  // the draw is 5, and 2 + 5 gives 7. An empty column means the range was dropped before a draw.
  it.each([
    ['{"splashDelayMin": 3, "splashDelayMax": 3}', [3], [1]],
    ['{"splashDelayMin": 2, "splashDelayMax": 7}', [7], [6]],
    ['{"splashDelayMin": 3}', [], []],
    ['{"splashDelayMin": 3, "splashDelayMax": null}', [], []],
    ['{"splashDelayMin": 5, "splashDelayMax": 4}', [], []],
    ['{"splashDelayMin": 1.5, "splashDelayMax": 4}', [], []],
  ])('%s adds %j to the splash delays', async (body, expected, bounds) => {
    const service = create();
    const splash: number[] = [];
    service.splashDelays.subscribe((value) => splash.push(value));
    await answer(body);
    expect(splash).toEqual(expected);
    expect(draws).toEqual(bounds);
  });

  it.each([
    ['not JSON', '<html>Bad gateway</html>'],
    ['not an object', '[1, 2]'],
    ['empty', ''],
  ])('a body that is %s changes nothing and still re-pings', async (_case, body) => {
    const service = create();
    await answer(body, 'text/html');
    expect(service.enabled).toBe(true);
    expect(intervals).toEqual([]);
    expect(log.at(-1)).toMatch(/^Ping failed -> /);
    expect(clock.pendingDelays()).toEqual([RE_PING_DELAY_MS]);
  });

  it('reads a body without charset as Latin-1, and a UTF-8 one as UTF-8', async () => {
    create();
    // Built byte by byte, because a text encoder would write é as two bytes. A lone 0xE9 followed
    // by a quote is é in Latin-1 and invalid in UTF-8, so a wrong choice of charset shows.
    const latin1 = Uint8Array.from([...'{"note":"caf', 0xe9, '","isEnabled":false}'].flatMap((c) => (typeof c === 'number' ? [c] : [...c].map((ch) => ch.charCodeAt(0)))));
    await answer(latin1, 'application/json');
    expect(log.at(-1)).toBe('{"note":"café","isEnabled":false}');

    lifecycle.resume();
    await answer(new TextEncoder().encode('{"note":"café"}'), 'application/json; charset="UTF-8"');
    expect(log.at(-1)).toBe('{"note":"café"}');
  });

  it.each([
    ['one byte over the limit', `{"isEnabled":false,"pad":"${'x'.repeat(MAX_PING_ANSWER_BYTES)}"}`],
    ['of 5 MB', `{"isEnabled":false,"pad":"${'x'.repeat(5_000_000)}"}`],
  ])('refuses an answer %s before parsing it, and re-pings as usual', async (_case, body) => {
    const service = create();
    await answer(body);
    expect(service.enabled).toBe(true);
    expect(log.at(-1)).toMatch(/^Ping failed -> PingAnswerError: The answer has \d+ bytes, more than the 65536 allowed\.$/);
    expect(log).toHaveLength(2); // the URL and the refusal: the answer was never parsed to be logged
    expect(clock.pendingDelays()).toEqual([RE_PING_DELAY_MS]);
  });

  it('applies an answer of exactly the limit', async () => {
    const service = create();
    const head = '{"isEnabled":false,"pad":"';
    // The subtracted 2 is the closing quote and brace: 26 characters of head, 65,508 of padding
    // and 2 make 65,536, at one byte per character as the text is ASCII.
    await answer(`${head}${'x'.repeat(MAX_PING_ANSWER_BYTES - head.length - 2)}"}`);
    expect(service.enabled).toBe(false);
  });

  // Bare nested arrays. Placed as a member they sit inside the top-level object, which adds one
  // level: deep(63) reaches 64.
  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  it('leaves out a member that nests too deep with a clear line, and still applies the keys', async () => {
    const service = create();
    // 30,000 pairs take 60,000 bytes, so the answer passes the size limit and the nesting check is
    // what meets it. The key after the deep member shows that the cut ends at the right comma.
    await answer(`{"isEnabled": false, "x": ${deep(30_000)}, "interstitialDelay": 5}`);
    expect(service.enabled).toBe(false);
    expect(intervals).toEqual([5]);
    expect(log).toContain('Ping answer: "x" nests deeper than 64 levels and is left out');
  });

  it('refuses one of its keys that nests too deep, keeping the keys before it', async () => {
    const service = create();
    // Cutting the value leaves null in the text, which would read as a key that was not given, so
    // the refusal has to come from the set of members reported as too deep.
    await answer(`{"isEnabled": false, "interstitialDelay": ${deep(70)}, "splashDelayMin": 1, "splashDelayMax": 1}`);
    expect(service.enabled).toBe(false);
    expect(intervals).toEqual([]);
    expect(log.at(-1)).toBe('Ping failed -> PingAnswerError: "interstitialDelay" nests deeper than 64 levels');
  });

  it('refuses a top-level array that nests too deep, with a clear line and no stack overflow', async () => {
    const service = create();
    // With an array at the root there is no member to cut out, so the sixty-fifth bracket refuses
    // the whole answer.
    await answer(deep(30_000));
    expect(service.enabled).toBe(true);
    expect(log.at(-1)).toBe('Ping failed -> NestingTooDeepError: The answer nests deeper than 64 levels.');
    expect(clock.pendingDelays()).toEqual([RE_PING_DELAY_MS]);
  });

  it('takes nesting inside strings for text, and allows 64 levels', async () => {
    const service = create();
    // The escaped quote must not end the string, or the brace after it would count as nesting.
    // With the outer object, x reaches level 64 exactly.
    await answer(`{"note": "${'['.repeat(500)}\\"{", "x": ${deep(63)}, "isEnabled": false}`);
    expect(service.enabled).toBe(false);
    expect(log.join('\n')).not.toContain('nests deeper');
  });

  it('stops closed splash delays from reaching anyone', async () => {
    const service = create();
    const splash: number[] = [];
    service.splashDelays.subscribe((value) => splash.push(value));
    // Closed while the creation ping is still in flight, so its answer meets a stream that no
    // longer delivers; otherwise 3 would arrive.
    service.closeSplashDelays();
    await answer('{"splashDelayMin": 3, "splashDelayMax": 3}');
    expect(splash).toEqual([]);
  });
});

describe('the impression report', () => {
  // Expected value computed independently:
  // printf '%s' '0c1f7a52-3b1d-4e8a-9f7e-2a6c5d4b3e21:1700000000000:admob:i' \
  //   | openssl dgst -sha1 -hmac 'k3Y9pQ2z' -binary | base64 | tr '+/' '-_' | tr -d '=' | tr A-Z a-z
  const EXPECTED_SIGNATURE = '_bzxmhwn5kzxdf_n5spxzenlewc';

  // SHA-1 gives 20 bytes, which Base64 writes as 28 characters with one = at the end; dropping it
  // leaves 27. Lower-casing merges letters, so the digest cannot be recovered from the result.
  it('signs app id, time, network and event with HMAC-SHA1 as 27 lower-case URL-safe characters', async () => {
    expect(await eventSignature(SIGNING_KEY, `${APP_ID}:1700000000000:admob:i`)).toBe(EXPECTED_SIGNATURE);
  });

  it('sends the signed report with its keys in order and logs its URL', async () => {
    const service = create();
    await answer('{}');
    const reported = service.reportInterstitialImpression();
    // Signing is asynchronous, so the report leaves some time after the call. Until the second
    // request exists, http.last is still the ping and the response would go to the wrong one.
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    http.last.respond('');
    await reported;
    const url = `https://reports.example.com:8443/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=${START}&_s=${EXPECTED_SIGNATURE}`;
    expect(http.last.url).toBe(url);
    expect(log.at(-1)).toBe(`Report url -> ${url}`);
  });

  it('signs the same without Web Crypto, as outside a secure context', async () => {
    expect(await eventSignature(SIGNING_KEY, `${APP_ID}:1700000000000:admob:i`, undefined)).toBe(EXPECTED_SIGNATURE);
  });

  it.each([1, 1_234_567_890_123, 1_999_999_999_999])('always gives 27 characters of a-z, 0-9, - and _ (t = %i)', async (t) => {
    const signature = await eventSignature(SIGNING_KEY, `${APP_ID}:${t}:admob:i`);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('logs a failed report and does not retry it', async () => {
    const service = create();
    await answer('{}');
    const reported = service.reportInterstitialImpression();
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    http.last.fail(new Error('Connection reset'));
    await reported;
    expect(log.at(-1)).toBe('Report failed -> Error: Connection reset');
    expect(http.requests).toHaveLength(2);
  });

  it('logs that nothing can be reported without a reporting host', async () => {
    const service = create({ baseUrl: '', appId: '', signingKey: '', enabled: true });
    await service.reportInterstitialImpression();
    expect(log.at(-1)).toMatch(/^Report failed -> ReportingNotConfiguredError: No reporting host/);
    expect(http.requests).toHaveLength(0);
  });
});

describe('the process-wide instance', () => {
  it('is "No initialized" until one is created, then the one created last', async () => {
    // Earlier tests have already created instances on the class imported at the top. A fresh copy
    // of the module starts without one, which is the state checked first.
    vi.resetModules();
    const fresh = await import('./reporting-service');
    expect(() => fresh.ReportingService.instance).toThrow(new Error('No initialized'));
    const service = fresh.ReportingService.create(SETTINGS, null, { http, clock, random, lifecycle });
    expect(fresh.ReportingService.instance).toBe(service);
  });
});
