import { isLosslessNumber, parse, stringify } from 'lossless-json';
import type { ReportingSettings } from '../../core/config/records';
import { consolePrint } from '../../core/log/log';
import type { Cancel, Clock } from '../../platform/clock/definitions';
import type { HttpClient } from '../../platform/http/definitions';
import type { AppLifecycle } from '../../platform/lifecycle/definitions';
import type { Random } from '../../platform/random';
import { decodeBody } from './body-text';
import { EventStream } from './event-stream';
import { MAX_NESTING, pruneDeepMembers } from './nesting';
import { eventSignature } from './signature';

const PROTOCOL_VERSION = '3';
const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
/** 30 minutes. */
export const RE_PING_DELAY_MS = 1_800_000;
const NETWORK_NAME = 'admob';
/** Real answers are a few dozen bytes; parsing megabytes would stall the screen. */
export const MAX_PING_ANSWER_BYTES = 64 * 1024;
const ANSWER_KEYS = new Set(['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax']);
const INTERSTITIAL_IMPRESSION = 'i';

/** Where a ping's "interstitialDelay" goes (the ad manager). */
export interface InterstitialIntervalTarget {
  setInterstitialInterval(milliseconds: number): void;
}

export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

export interface ReportingDependencies {
  /** Carries pings and event reports. */
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly random: Random;
  readonly lifecycle: AppLifecycle;
}

export class ReportingNotConfiguredError extends Error {
  override name = 'ReportingNotConfiguredError';
}

export class PingAnswerError extends Error {
  override name = 'PingAnswerError';
}

type Query = readonly (readonly [key: string, value: string])[];

function buildUrl(host: string, path: string, query: Query): string {
  const parameters = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `https://${host}${path}?${parameters}`;
}

/** Whole milliseconds as plain decimal digits. */
function timestamp(clock: Clock): string {
  return String(Math.trunc(clock.now()));
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A key's value, or undefined when it is absent or null (both mean "leave as it is"). */
function presentValue(answer: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(answer, key) && answer[key] !== null ? answer[key] : undefined;
}

const INTEGER_LEXEME = /^-?(0|[1-9]\d*)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Only a plain integer lexeme counts: 60000 does, 60000.0 and 6e4 do not. */
function integerLexeme(key: string, value: unknown): string {
  if (!isLosslessNumber(value) || !INTEGER_LEXEME.test(value.value)) {
    throw new PingAnswerError(`"${key}" must be an integer, got ${stringify(value) ?? String(value)}`);
  }
  return value.value;
}

/** An integer that has to be exact (a range to draw from): beyond 2^53 it is refused. */
function integerValue(key: string, value: unknown): number {
  const lexeme = integerLexeme(key, value);
  const number = Number(lexeme);
  if (!Number.isSafeInteger(number)) throw new PingAnswerError(`"${key}" is out of range: ${lexeme}`);
  return number;
}

/**
 * A signed 64-bit integer, held as the nearest safe number: a server's "never again"
 * (9223372036854775807) becomes 2^53 - 1 ms, which is just as never.
 */
function int64Value(key: string, value: unknown): number {
  const lexeme = integerLexeme(key, value);
  const exact = BigInt(lexeme);
  if (exact < INT64_MIN || exact > INT64_MAX) throw new PingAnswerError(`"${key}" is outside the signed 64-bit range: ${lexeme}`);
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, Number(exact)));
}

/**
 * The client of the builder's reporting service: pings for remote ad settings (at start, every
 * 30 minutes while in the foreground, and on each resume) and reports interstitial impressions
 * with a signed request. One per process, reached through `ReportingService.instance`.
 */
export class ReportingService {
  static #instance: ReportingService | null = null;

  /** The process's reporting client; fails with "No initialized" before one was created. */
  static get instance(): ReportingService {
    if (!ReportingService.#instance) throw new Error('No initialized');
    return ReportingService.#instance;
  }

  /** Creates the client, makes it the process's instance and sends the first ping at once. */
  static create(settings: ReportingSettings, adManager: InterstitialIntervalTarget | null, deps: ReportingDependencies): ReportingService {
    const service = new ReportingService(settings, adManager, deps);
    ReportingService.#instance = service;
    void service.ping();
    return service;
  }

  /** One chosen splash delay per ping answer that carries a splash range. */
  readonly splashDelays = new EventStream<number>();

  #launchFlag = true;
  #foregroundFlag = false;
  #rePingTimer: Cancel | null = null;
  #enabled = true;

  private constructor(
    private readonly settings: ReportingSettings,
    private readonly adManager: InterstitialIntervalTarget | null,
    private readonly deps: ReportingDependencies,
  ) {
    deps.lifecycle.onPause(() => this.onLifecycleChange('paused'));
    deps.lifecycle.onResume(() => this.onLifecycleChange('resumed'));
  }

  /** Whether interstitials may be shown, as the last ping answer said (true until one says otherwise). */
  get enabled(): boolean {
    return this.#enabled;
  }

  /** Whether a re-ping is waiting. */
  get hasPendingRePing(): boolean {
    return this.#rePingTimer !== null;
  }

  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.#foregroundFlag = true;
      this.#cancelRePing();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Asks for the remote ad settings and applies them; never fails, and always arms the next ping. */
  async ping(): Promise<void> {
    try {
      const url = this.#pingUrl();
      consolePrint(`Ping url -> ${url}`);
      const response = await this.deps.http.get(url, { maxBodyBytes: MAX_PING_ANSWER_BYTES });
      if (response.body.byteLength > MAX_PING_ANSWER_BYTES) {
        throw new PingAnswerError(`The answer has ${response.body.byteLength} bytes, more than the ${MAX_PING_ANSWER_BYTES} allowed.`);
      }
      const { text, tooDeep } = pruneDeepMembers(decodeBody(response.body, response.contentType));
      for (const key of tooDeep) {
        if (!ANSWER_KEYS.has(key)) consolePrint(`Ping answer: "${key}" nests deeper than ${MAX_NESTING} levels and is left out`);
      }
      const answer = parse(text, null, {
        // As JSON.parse does: the last of repeated keys counts.
        onDuplicateKey: ({ newValue }) => newValue,
      });
      consolePrint(stringify(answer) ?? String(answer));
      this.#apply(answer, tooDeep);
    } catch (error) {
      consolePrint(`Ping failed -> ${describe(error)}`);
    }
    this.#armRePing();
  }

  /** Sends one signed impression report; never fails, never retried. */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const host = this.#host();
      const { appId, signingKey } = this.settings;
      if (signingKey === '') throw new ReportingNotConfiguredError('No signing key is configured (VITE_REPORTING_SIGNING_KEY).');
      const t = timestamp(this.deps.clock);
      const signature = await eventSignature(signingKey, `${appId}:${t}:${NETWORK_NAME}:${INTERSTITIAL_IMPRESSION}`);
      const url = buildUrl(host, EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', appId],
        ['n', NETWORK_NAME],
        ['e', INTERSTITIAL_IMPRESSION],
        ['t', t],
        ['_s', signature],
      ]);
      consolePrint(`Report url -> ${url}`);
      await this.deps.http.get(url);
    } catch (error) {
      consolePrint(`Report failed -> ${describe(error)}`);
    }
  }

  #host(): string {
    if (this.settings.baseUrl === '') {
      throw new ReportingNotConfiguredError('No reporting host is configured (VITE_REPORTING_BASE_URL is empty).');
    }
    // `host` keeps a non-default port; the base URL's path and user part are not used.
    return new URL(this.settings.baseUrl).host;
  }

  /** Builds the ping URL; both flags are read and cleared here, whatever becomes of the request. */
  #pingUrl(): string {
    const host = this.#host();
    const launch = this.#launchFlag;
    const foreground = this.#foregroundFlag;
    this.#launchFlag = false;
    this.#foregroundFlag = false;
    return buildUrl(host, PING_PATH, [
      ['_v', PROTOCOL_VERSION],
      ['a', this.settings.appId],
      ['l', launch ? '1' : '0'],
      ['f', foreground ? '1' : '0'],
      ['_cb', timestamp(this.deps.clock)],
    ]);
  }

  /** Applies the keys in order; a bad key stops there, and the keys before it stay applied. */
  #apply(answer: unknown, tooDeep: ReadonlySet<string>): void {
    if (!isObject(answer)) throw new PingAnswerError('The answer is not a JSON object.');
    const present = (key: string): unknown => {
      if (tooDeep.has(key)) throw new PingAnswerError(`"${key}" nests deeper than ${MAX_NESTING} levels`);
      return presentValue(answer, key);
    };

    const isEnabled = present('isEnabled');
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean') throw new PingAnswerError(`"isEnabled" must be true or false, got ${stringify(isEnabled)}`);
      this.#enabled = isEnabled;
    }

    const interstitialDelay = present('interstitialDelay');
    if (interstitialDelay !== undefined) {
      const milliseconds = int64Value('interstitialDelay', interstitialDelay);
      this.adManager?.setInterstitialInterval(milliseconds);
    }

    const splashMin = present('splashDelayMin');
    const splashMax = present('splashDelayMax');
    if (splashMin !== undefined && splashMax !== undefined) {
      const min = integerValue('splashDelayMin', splashMin);
      const max = integerValue('splashDelayMax', splashMax);
      if (max < min) throw new PingAnswerError(`"splashDelayMax" (${max}) is below "splashDelayMin" (${min})`);
      this.splashDelays.add(min + this.deps.random.nextInt(max - min + 1));
    }
  }

  #armRePing(): void {
    this.#cancelRePing();
    this.#rePingTimer = this.deps.clock.schedule(RE_PING_DELAY_MS, () => {
      this.#rePingTimer = null;
      void this.ping();
    });
  }

  #cancelRePing(): void {
    this.#rePingTimer?.();
    this.#rePingTimer = null;
  }
}
