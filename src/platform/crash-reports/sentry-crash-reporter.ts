import type { CrashReporter, CrashReportOptions, NavigationChange } from './definitions';
import { nextTask } from '../next-task';
import type { QueueDatabase } from './crash-report-store';
import { fetchWithTimeout } from './timed-fetch';

const FLUSH_TIMEOUT_MS = 5000;
const TRANSPORT_TIMEOUT_MS = 10_000;
/**
 * Reports that could not be sent (offline, the ingest out of reach) wait in the page's storage,
 * at most this many, and leave when the network returns or at the next start.
 */
export const OFFLINE_QUEUE_SIZE = 30;
/** Session updates waiting beside them (one per screen change while offline); they never take a report's place. */
const OFFLINE_OTHERS_SIZE = 30;
const OFFLINE_STORE = 'quillmar-crash-reports';
/** Breadcrumbs left before the SDK is ready; older ones are dropped past this. */
const HELD_BREADCRUMBS = 100;
/** Errors held while the SDK cannot start (its code did not arrive, say); the oldest go past this. */
const HELD_ERRORS = 100;
/**
 * The app's own error guard reports every unhandled error. GlobalHandlers would report them a
 * second time, and BrowserApiErrors wraps timers and listeners to capture what they throw and
 * then rethrows it to the guard: an error from a timer would arrive twice.
 */
const DROPPED_INTEGRATIONS = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** A property of a thrown error, whose getter may throw. */
function readField(error: Error, name: 'name' | 'message' | 'stack'): { readonly value: unknown } | null {
  try {
    return { value: error[name] };
  } catch {
    return null;
  }
}

/**
 * What the SDK can take for a thrown value. It fails on its own, and the report is lost, for a
 * symbol (it cannot be made a string implicitly) and for an error whose `name`, `message` or
 * `stack` getter throws; those become plain errors that say what was thrown.
 */
export function reportableError(thrown: unknown): unknown {
  if (typeof thrown === 'symbol') return new Error(`A symbol was thrown: ${thrown.toString()}`);
  if (!(thrown instanceof Error)) return thrown;
  const name = readField(thrown, 'name');
  const message = readField(thrown, 'message');
  if (name && message && readField(thrown, 'stack')) return thrown;
  const text = typeof message?.value === 'string' ? message.value : 'An error whose message could not be read';
  const copy = new Error(`${text} (its stack could not be read)`);
  if (typeof name?.value === 'string' && name.value !== '') copy.name = name.value;
  return copy;
}

export interface SentrySdk {
  readonly capacitor: (typeof import('./sentry-sdk'))['capacitor'];
  readonly react: (typeof import('./sentry-sdk'))['react'];
  readonly makeCrashReportTransport: (typeof import('./sentry-sdk'))['makeCrashReportTransport'];
}

/** The SDK would be larger than the whole start bundle: it arrives in a chunk of its own, after the first frame. */
async function loadSentry(): Promise<SentrySdk> {
  const { capacitor, react, makeCrashReportTransport } = await import('./sentry-sdk');
  // Evaluating the SDK and starting it are each a sizeable task on a slow phone: not one after the other.
  await nextTask();
  return { capacitor, react, makeCrashReportTransport };
}

export interface SentryCrashReporterOptions {
  readonly load?: () => Promise<SentrySdk>;
  /** Whether the native SDK sends the reports (Android, iOS); in the browser the page sends them. */
  readonly native?: boolean;
  /** What the browser transport sends with; read when the SDK starts. */
  readonly fetch?: () => typeof fetch;
  readonly transportTimeoutMs?: number;
  /** Where reports wait for the network; the page's IndexedDB unless a test hands in another. */
  readonly offlineQueue?: QueueDatabase;
}

interface HeldError {
  readonly error: unknown;
  readonly sent: () => void;
}

/**
 * Sentry through its Capacitor SDK, which runs the React SDK beside the native one on Android
 * and iOS and the React SDK alone in the browser. It can start late: errors captured before the
 * SDK is ready are held, and leave once it is, with the release, user and tags of the scope.
 */
export class SentryCrashReporter implements CrashReporter {
  #sdk: SentrySdk | null = null;
  #held: HeldError[] = [];
  #heldBreadcrumbs: Parameters<SentrySdk['capacitor']['addBreadcrumb']>[0][] = [];
  #user: string | null = null;
  #tags: Record<string, string> = {};

  constructor(private readonly options: SentryCrashReporterOptions = {}) {}

  async init(options: CrashReportOptions): Promise<void> {
    const sdk = await (this.options.load ?? loadSentry)();
    const { native = false, transportTimeoutMs = TRANSPORT_TIMEOUT_MS } = this.options;
    // Taken before the SDK instruments `fetch`, so its own requests leave no breadcrumbs.
    const send = fetchWithTimeout(transportTimeoutMs, (this.options.fetch ?? (() => globalThis.fetch.bind(globalThis)))());
    sdk.capacitor.init(
      {
        dsn: options.dsn || undefined,
        enabled: options.dsn !== '',
        release: options.release,
        integrations: (defaults) => defaults.filter((integration) => !DROPPED_INTEGRATIONS.has(integration.name)),
        // On devices the native SDK queues and sends; it brings its own transport (and its own offline cache).
        ...(!native && {
          transport: sdk.makeCrashReportTransport({
            fetch: send,
            dbName: OFFLINE_STORE,
            maxCrashReports: OFFLINE_QUEUE_SIZE,
            maxOthers: OFFLINE_OTHERS_SIZE,
            database: this.options.offlineQueue,
          }),
        }),
      },
      sdk.react.init,
    );
    // The SDK finishes starting one promise tick after init.
    await Promise.resolve();
    if (this.#user !== null) sdk.capacitor.setUser({ id: this.#user });
    if (Object.keys(this.#tags).length > 0) sdk.capacitor.setTags({ ...this.#tags });
    for (const breadcrumb of this.#heldBreadcrumbs.splice(0)) sdk.capacitor.addBreadcrumb(breadcrumb);
    this.#sdk = sdk;
    // Held errors leave on a later task, once start-up has set the scope on the ready client
    // (it does so as soon as this resolves), so they carry its user and tags.
    setTimeout(() => void this.#sendHeld(sdk), 0);
  }

  setUser(id: string): void {
    this.#user = id;
    this.#sdk?.capacitor.setUser({ id });
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    this.#tags = { ...this.#tags, ...tags };
    this.#sdk?.capacitor.setTags({ ...tags });
  }

  captureException(error: unknown): Promise<void> {
    if (!this.#sdk || this.#held.length > 0) {
      return new Promise((sent) => {
        this.#held.push({ error, sent });
        // Only while the SDK is not ready: once it is, the queue is being sent in order.
        if (!this.#sdk && this.#held.length > HELD_ERRORS) this.#held.shift()!.sent();
      });
    }
    return this.#send(this.#sdk, error);
  }

  recordNavigation(change: NavigationChange, from: string | null, to: string | null): void {
    const breadcrumb = { category: 'navigation', type: 'navigation', message: change, data: { from, to } };
    if (this.#sdk) {
      this.#sdk.capacitor.addBreadcrumb(breadcrumb);
      return;
    }
    this.#heldBreadcrumbs.push(breadcrumb);
    if (this.#heldBreadcrumbs.length > HELD_BREADCRUMBS) this.#heldBreadcrumbs.shift();
  }

  async #send(sdk: SentrySdk, error: unknown): Promise<void> {
    sdk.capacitor.captureException(reportableError(error));
    await sdk.capacitor.flush(FLUSH_TIMEOUT_MS);
  }

  async #sendHeld(sdk: SentrySdk): Promise<void> {
    while (this.#held.length > 0) {
      const { error, sent } = this.#held[0]!;
      try {
        await this.#send(sdk, error);
      } catch {
        // The SDK logs its own send failures; the next held error still goes.
      }
      this.#held.shift();
      sent();
    }
  }
}
