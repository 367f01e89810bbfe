/*
 * Throws random answers at the ping client and compares what it did with a small model of the
 * rules. Generators pair the text of a good key with the value it should yield, bodyOf writes the
 * keys as JSON in a drawn order, and expected replays them in the fixed order isEnabled,
 * interstitialDelay, splash range. pingWith runs a real service on a fake clock and network and
 * returns its resulting state. A second property drops the model and feeds arbitrary bytes, text
 * and nesting, checking that the ping resolves and one re-ping is left waiting.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { FakeHttp, FakeLifecycle, flush } from '../../testing/service-fakes';
import { RE_PING_DELAY_MS, ReportingService } from './reporting-service';

const SETTINGS = { baseUrl: 'https://reports.example.com', appId: '0c1f7a52-3b1d-4e8a-9f7e-2a6c5d4b3e21', signingKey: 'k3Y9pQ2z', enabled: true };

/** One key of an answer: left out, null, a value the key takes, or one it refuses. */
type Key<T> = { kind: 'absent' } | { kind: 'null' } | { kind: 'good'; lexeme: string; value: T } | { kind: 'bad'; lexeme: string };

const absent = fc.constant({ kind: 'absent' } as const);
const nullKey = fc.constant({ kind: 'null' } as const);
/**
 * Valid JSON that neither a boolean nor an integer key accepts. 1e3 and 6E4 are whole in value yet
 * refused, because the way a number is written counts, so these are kept as text.
 */
const badOther = fc.constantFrom('"1"', '"true"', '[]', '{}', '[1]', '{"a":1}', '1.5', '1e3', '-0.0', '6E4');

function key<T>(good: fc.Arbitrary<{ lexeme: string; value: T }>, bad: fc.Arbitrary<string>): fc.Arbitrary<Key<T>> {
  return fc.oneof(absent, nullKey, good.map((g) => ({ kind: 'good', ...g }) as const), bad.map((lexeme) => ({ kind: 'bad', lexeme }) as const));
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/**
 * Number() first rounds a large bigint to a double, then the clamp applies: 2^63 - 1 becomes 2^63
 * and ends as 2^53 - 1.
 */
const nearestSafe = (value: bigint) => Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, Number(value)));

const isEnabledKey = key(fc.boolean().map((value) => ({ lexeme: String(value), value })), fc.oneof(badOther, fc.constantFrom('0', '1')));
/**
 * The accepted range is that of a signed 64-bit integer. The refused side starts one past either
 * end, to catch a check made after rounding, where 2^63 - 1 and 2^63 are the same double.
 */
const delayKey = key(
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }).map((value) => ({ lexeme: value.toString(), value: nearestSafe(value) })),
  fc.oneof(badOther, fc.constantFrom('true', 'false'), fc.bigInt({ min: INT64_MAX + 1n, max: 2n ** 70n }).map(String), fc.bigInt({ min: -(2n ** 70n), max: INT64_MIN - 1n }).map(String)),
);
const splashKey = key(fc.integer({ min: -1_000_000, max: 1_000_000 }).map((value) => ({ lexeme: String(value), value })), badOther);

/**
 * IsEnabled differs from the real key in case alone and must have no effect. Four keys and up to
 * three extras make at most seven members, so eight order numbers suffice.
 */
const answers = fc.record({
  isEnabled: isEnabledKey,
  interstitialDelay: delayKey,
  splashDelayMin: splashKey,
  splashDelayMax: splashKey,
  extra: fc.array(fc.tuple(fc.constantFrom('note', 'x', 'IsEnabled', 'splash'), fc.jsonValue({ maxDepth: 3 })), { maxLength: 3 }),
  order: fc.array(fc.nat(), { minLength: 8, maxLength: 8 }),
});

/** ASCII reads the same in every charset the service falls back to or names here. */
const contentTypes = fc.constantFrom(null, 'application/json', 'application/json; charset=utf-8', 'text/html; charset="ISO-8859-1"', 'text/plain; charset=windows-1252', 'application/json; charset=x-unknown');
const statuses = fc.integer({ min: 100, max: 599 });

type Answer = typeof answers extends fc.Arbitrary<infer A> ? A : never;

/**
 * Absent keys are skipped, while null ones are written out. Sorting by the drawn number times 100
 * plus the position keeps ties in their original order, as positions stay below 100.
 */
function bodyOf(answer: Answer): string {
  const members: string[] = [];
  for (const name of ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const) {
    const k = answer[name];
    if (k.kind === 'null') members.push(`"${name}":null`);
    if (k.kind === 'good' || k.kind === 'bad') members.push(`"${name}":${k.lexeme}`);
  }
  for (const [name, value] of answer.extra) members.push(`${JSON.stringify(name)}:${JSON.stringify(value)}`);
  // Key order in the text must not matter: the service applies its keys in its own order.
  const shuffled = members.map((member, i) => [answer.order[i % 8]! * 100 + i, member] as const).sort((a, b) => a[0] - b[0]);
  return `{${shuffled.map(([, member]) => member).join(',')}}`;
}

interface Outcome {
  enabled: boolean;
  intervals: number[];
  splash: number[];
}

/** What applying the keys in order, up to the first bad one, leaves. */
function expected(answer: Answer): Outcome {
  const outcome: Outcome = { enabled: true, intervals: [], splash: [] };
  const { isEnabled, interstitialDelay, splashDelayMin: min, splashDelayMax: max } = answer;
  // A refused key ends the run but undoes nothing before it; here nothing has been applied yet, so
  // enabled keeps its initial true.
  if (isEnabled.kind === 'bad') return outcome;
  if (isEnabled.kind === 'good') outcome.enabled = isEnabled.value;
  if (interstitialDelay.kind === 'bad') return outcome;
  if (interstitialDelay.kind === 'good') outcome.intervals.push(interstitialDelay.value);
  const given = (k: Key<number>) => k.kind === 'good' || k.kind === 'bad';
  if (!given(min) || !given(max)) return outcome;
  if (min.kind !== 'good' || max.kind !== 'good' || max.value < min.value) return outcome;
  // The test's random source always draws the top of the range.
  outcome.splash.push(max.value);
  return outcome;
}

async function pingWith(body: string | Uint8Array, contentType: string | null, status: number) {
  const clock = new FakeClock();
  const http = new FakeHttp();
  const intervals: number[] = [];
  const splash: number[] = [];
  const service = ReportingService.create(
    SETTINGS,
    { setInterstitialInterval: (ms) => intervals.push(ms) },
    { http, clock, random: { nextInt: (bound) => bound - 1 }, lifecycle: new FakeLifecycle() },
  );
  service.splashDelays.subscribe((value) => splash.push(value));
  http.last.respond('{}');
  await flush();

  const done = service.ping();
  // Comes after ping() without awaiting it, so that http.last is the new request; this relies on
  // ping() sending before it first yields.
  http.last.respond(body, contentType, status);
  await expect(done).resolves.toBeUndefined();
  return { clock, outcome: { enabled: service.enabled, intervals, splash } };
}

describe('the ping client under arbitrary answers', () => {
  it('applies its keys in order up to the first bad one, whatever the status and charset, and arms one re-ping', async () => {
    await fc.assert(
      fc.asyncProperty(answers, contentTypes, statuses, async (answer, contentType, status) => {
        const { clock, outcome } = await pingWith(bodyOf(answer), contentType, status);
        expect(outcome).toEqual(expected(answer));
        // The creation ping armed a re-ping as well, so a single entry shows that the second ping
        // replaced it.
        expect(clock.pendingDelays()).toEqual([RE_PING_DELAY_MS]);
      }),
      { numRuns: 300 },
    );
  });

  it('never fails to its caller and always arms exactly one re-ping, whatever arrives', async () => {
    // In the nesting case the object is level one, so 63 brackets reach the limit of 64 and 64
    // pass it. Depth 0 leaves x with no value, which is not JSON at all.
    const bodies = fc.oneof(
      fc.uint8Array({ maxLength: 256 }),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.string({ unit: 'binary', maxLength: 64 }),
      fc.nat({ max: 200 }).map((depth) => `{"isEnabled":false,"x":${'['.repeat(depth)}${']'.repeat(depth)}}`),
    );
    const anyContentType = fc.oneof(contentTypes, fc.string({ maxLength: 40 }), fc.string({ maxLength: 20 }).map((charset) => `application/json; charset=${charset}`));
    await fc.assert(
      fc.asyncProperty(bodies, anyContentType, fc.integer({ min: 0, max: 999 }), async (body, contentType, status) => {
        const { clock } = await pingWith(body, contentType, status);
        expect(clock.pendingDelays()).toEqual([RE_PING_DELAY_MS]);
      }),
      { numRuns: 300 },
    );
  });
});
