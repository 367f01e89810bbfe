import type { AdsFacility, BannerAd, BannerRequest, InterstitialAd, InterstitialEvents, InterstitialRequest } from '../platform/ads/definitions';
import type { HttpClient, HttpResponse } from '../platform/http/definitions';
import type { AppLifecycle, Unsubscribe } from '../platform/lifecycle/definitions';

/** Lets pending promise callbacks run. */
export function flush(): Promise<void> {
  // A timer runs only after the microtask queue has drained, so chains of several `then` or
  // `await` steps finish too, not just the first.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface PendingRequest {
  readonly url: string;
  readonly query: URLSearchParams;
  respond(body: string | Uint8Array, contentType?: string | null, status?: number): void;
  fail(error?: Error): void;
}

/** An HTTP client whose requests wait until the test answers them. */
export class FakeHttp implements HttpClient {
  readonly requests: PendingRequest[] = [];

  get(url: string): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      // A URL that cannot be parsed, such as a relative one, throws before the push: the promise
      // rejects and no request is recorded.
      this.requests.push({
        url,
        query: new URL(url).searchParams,
        // The defaults replace only `undefined`, so passing `null` answers with no content type.
        respond: (body, contentType = 'application/json; charset=utf-8', status = 200) =>
          resolve({ status, contentType, body: typeof body === 'string' ? new TextEncoder().encode(body) : body }),
        fail: (error = new Error('Network is unreachable')) => reject(error),
      });
    });
  }

  get last(): PendingRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was made.');
    return request;
  }
}

export class FakeLifecycle implements AppLifecycle {
  readonly #pause = new Set<() => void>();
  readonly #resume = new Set<() => void>();

  onPause(listener: () => void): Unsubscribe {
    this.#pause.add(listener);
    return () => this.#pause.delete(listener);
  }

  onResume(listener: () => void): Unsubscribe {
    this.#resume.add(listener);
    return () => this.#resume.delete(listener);
  }

  onBackButton(): Unsubscribe {
    return () => undefined;
  }

  exit(): void {}

  pause(): void {
    // Iterates over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.#pause]) listener();
  }

  resume(): void {
    for (const listener of [...this.#resume]) listener();
  }
}

export class FakeInterstitial implements InterstitialAd {
  events: InterstitialEvents | null = null;
  shows = 0;
  disposed = false;

  setEvents(events: InterstitialEvents): void {
    this.events = events;
  }

  show(): void {
    this.shows += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  impression(): void {
    this.events?.onImpression();
  }

  dismiss(): void {
    this.events?.onDismissed();
  }

  failToShow(): void {
    this.events?.onFailedToShow(new Error('The ad could not be shown.'));
  }
}

export interface PendingLoad {
  readonly request: InterstitialRequest;
  /** Answers the load with a fresh ad and returns it. */
  succeed(): FakeInterstitial;
  fail(): void;
}

export class FakeBanner implements BannerAd {
  readonly label = 'Fake banner';
  loads = 0;
  released = false;
  #settle: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(readonly request: BannerRequest) {}

  load(): Promise<void> {
    this.loads += 1;
    // A second load overwrites the stored functions, so an earlier promise still unsettled then
    // stays pending for good.
    return new Promise((resolve, reject) => (this.#settle = { resolve, reject }));
  }

  release(): void {
    this.released = true;
  }

  finishLoading(): void {
    this.#settle?.resolve();
  }

  failLoading(): void {
    this.#settle?.reject(new Error('No fill'));
  }
}

/** An ads facility whose loads wait until the test answers them. */
export class FakeAds implements AdsFacility {
  readonly loads: PendingLoad[] = [];
  readonly banners: FakeBanner[] = [];

  async initialize(): Promise<void> {}

  loadInterstitial(request: InterstitialRequest): Promise<InterstitialAd> {
    return new Promise((resolve, reject) => {
      this.loads.push({
        request,
        succeed: () => {
          // The caller gets the ad at once, but code awaiting the load resumes in a later
          // microtask, so events fired before it calls `setEvents` are lost.
          const ad = new FakeInterstitial();
          resolve(ad);
          return ad;
        },
        fail: () => reject(new Error('No fill')),
      });
    });
  }

  createBanner(request: BannerRequest): BannerAd {
    const banner = new FakeBanner(request);
    this.banners.push(banner);
    return banner;
  }
}
