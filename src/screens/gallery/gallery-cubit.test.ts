/*
 * Drives a gallery's state holder with no screen around it and compares the states it emits. A
 * test builds a cubit from a source and a hand-driven network, subscribes with `record`, calls a
 * loading method and checks the recorded list. `ScriptedSource` plays its pages and errors in
 * order, while `FakeNetwork` plays connection changes and leaves each lookup open until the test
 * settles it. The cases go from packaged pictures through paging to failures and the network
 * watch. The last group checks the response's text form and the packaged source by themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PictureEntry } from '../../core/config/records';
import { setDebugPrintHook } from '../../core/log/log';
import { smartphoneGalleryActivity } from '../../core/config/values';
import type { ConnectionKind, NetworkFacility } from '../../platform/network/definitions';
import { SocketError, TimeoutError } from '../../platform/network/errors';
import { AssetContentSource, ContentSourceResponse, type ContentSource } from './content-source';
import { GalleryCubit } from './gallery-cubit';
import {
  GalleryConnectionRestored,
  GalleryLoaded,
  GalleryLoadingMore,
  GalleryLoadMoreFailed,
  GalleryLoading,
  GalleryMessage,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
} from './gallery-state';
import { flush } from '../../testing/service-fakes';

/**
 * Written out here instead of imported from the state module, so that a changed wording there
 * fails these tests.
 */
const NETWORK_TITLE = 'Network error';
const NETWORK_MESSAGE = 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const ERROR_TITLE = 'Error';
const ERROR_MESSAGE = 'There was an error while trying to display pictures.';

/**
 * Runs on through the whole file, so no two generated pictures are equal: the first `pictures(8)`
 * gives p1 to p8, the next p9 to p16. `toEqual` can therefore tell one page from another of the
 * same length.
 */
let serial = 0;
function pictures(count: number): PictureEntry[] {
  return Array.from({ length: count }, () => {
    serial += 1;
    return { image: { kind: 'network', url: `https://pictures.test/${serial}.jpg` }, title: `p${serial}`, description: '', fileName: `${serial}.jpg` };
  });
}

/** A paged source that answers each fetch with the next scripted page: a picture count or an error. */
class ScriptedSource implements ContentSource {
  /**
   * Counted before the script is read, so held and failing fetches are included.
   */
  fetches = 0;
  /**
   * Holds successful pages only, so its indexes can lag behind the script's: for the script 8,
   * error, 8 the third step's page is `delivered[1]`.
   */
  readonly delivered: PictureEntry[][] = [];
  /**
   * Resolver of the fetch being held; null until one has been held.
   */
  #pending: (() => void) | null = null;
  /**
   * Good for one fetch: set it before the call, and the fetch that finds it set clears it again.
   */
  holdNext = false;

  constructor(private readonly script: (number | Error | DOMException)[]) {}

  async fetch(): Promise<ContentSourceResponse<PictureEntry>> {
    this.fetches += 1;
    const step = this.script.shift();
    // Inside a cubit this lands in its own catch, so a script that is too short shows up as a
    // failure state in the comparison and not as a thrown error.
    if (step === undefined) throw new Error('the test asked for more pages than scripted');
    if (this.holdNext) {
      this.holdNext = false;
      // The promise's callback runs at once, so `#pending` is set by the time `fetch` hands back
      // its promise and `release` may be called straight after.
      await new Promise<void>((resolve) => (this.#pending = resolve));
    }
    // Thrown inside an async method, so the caller sees a rejected promise. A step of 0 is still a
    // number and gives an empty page.
    if (typeof step !== 'number') throw step;
    const page = pictures(step);
    this.delivered.push(page);
    return new ContentSourceResponse(page);
  }

  /**
   * Lets the held fetch go on to its scripted step; with none held it does nothing.
   */
  release(): void {
    this.#pending?.();
  }
}

/**
 * A network that acts only when told to: `change` plays a connection event, and each lookup waits
 * in `probes`, in the order asked, until the test resolves or rejects it.
 */
class FakeNetwork implements NetworkFacility {
  listeners = new Set<(connection: ConnectionKind) => void>();
  probes: { resolve: (reachable: boolean) => void; reject: (error: unknown) => void }[] = [];

  onConnectionChange(listener: (connection: ConnectionKind) => void) {
    this.listeners.add(listener);
    // A new function for each subscription. The cubit compares these functions by identity to tell
    // whether a lookup still belongs to the running watch.
    return () => void this.listeners.delete(listener);
  }

  reachProbeHost(): Promise<boolean> {
    return new Promise((resolve, reject) => this.probes.push({ resolve, reject }));
  }

  change(connection: ConnectionKind): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.listeners]) listener(connection);
  }
}


/**
 * Collects the states emitted from this call on; the returned array keeps growing. Tests that call
 * it after `load` therefore see just what the next step emits.
 */
function record(cubit: GalleryCubit): GalleryState[] {
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Shortens states to their kind and picture count, such as "GalleryMoreLoaded:8"; a state without
 * pictures gives its kind alone.
 */
function counts(states: readonly GalleryState[]): (string | number)[] {
  return states.map((state) => ('pictures' in state ? `${state.kind}:${state.pictures.length}` : state.kind));
}

// The print hook outlives a test, so a collector set by one would go on catching the lines of the
// next.
afterEach(() => setDebugPrintHook((message) => console.debug(message)));

describe('GalleryCubit with the packaged pictures', () => {
  const activity = smartphoneGalleryActivity();

  it('starts in GalleryInitial without fetching', () => {
    const source = new AssetContentSource(activity.pictures);
    const spy = vi.spyOn(source, 'fetch');
    const cubit = new GalleryCubit(source, new FakeNetwork());
    expect(cubit.state).toEqual({ kind: 'GalleryInitial' });
    expect(spy).not.toHaveBeenCalled();
  });

  it('loads the pictures at hand before loadAtHand returns, with the states of a load; a source that fetches is left alone', () => {
    const cubit = new GalleryCubit(new AssetContentSource(activity.pictures), new FakeNetwork());
    const states = record(cubit);
    // Nothing is awaited between this call and the check of the states, which shows that both were
    // emitted synchronously.
    expect(cubit.loadAtHand()).toBe(true);
    expect(states).toEqual([GalleryLoading(), GalleryLoaded(activity.pictures)]);

    // This source has no `atHand` method, so the cubit answers false before it emits or resets
    // anything.
    const fetching = new ScriptedSource([8]);
    const other = new GalleryCubit(fetching, new FakeNetwork());
    const otherStates = record(other);
    expect(other.loadAtHand()).toBe(false);
    expect(otherStates).toEqual([]);
    expect(fetching.fetches).toBe(0);
  });

  it('loads all 26 pictures, then ignores next-page requests', async () => {
    const cubit = new GalleryCubit(new AssetContentSource(activity.pictures), new FakeNetwork());
    const states = record(cubit);
    await cubit.load();
    expect(states).toEqual([GalleryLoading(), GalleryLoaded(activity.pictures)]);
    // The very same array, not a copy: the packaged source and the cubit both pass the list
    // through.
    expect(cubit.pictures).toBe(activity.pictures);
    // 26 is not below the page size of 8, so `hasMorePages` is still true here; what stops the
    // request is the cubit's check for an `AssetContentSource`.
    await cubit.loadNextPage();
    expect(states).toHaveLength(2);
  });

  it('keeps the pictures on screen while refreshing and shows them again', async () => {
    const cubit = new GalleryCubit(new AssetContentSource(activity.pictures), new FakeNetwork());
    await cubit.load();
    // Subscribed after the load, so the list starts with the refresh.
    const states = record(cubit);
    await cubit.refresh();
    expect(states).toEqual([GalleryRefreshing(activity.pictures), GalleryLoaded(activity.pictures)]);
  });

  it('turns an empty gallery into "No pictures found"; loading again shows the same panel', async () => {
    const cubit = new GalleryCubit(new AssetContentSource([]), new FakeNetwork());
    const states = record(cubit);
    await cubit.load();
    await cubit.load();
    // An empty first page is a successful fetch, yet it gives this message in place of a loaded
    // state.
    const empty = GalleryMessage('No pictures found', 'No pictures have been added yet. Please, contact the developer.');
    expect(states).toEqual([GalleryLoading(), empty, GalleryLoading(), empty]);
  });
});

describe('GalleryCubit paging', () => {
  it('appends pages of 8 until a short page, then stops until a refresh', async () => {
    // Three steps for the first run, 8 + 8 + 3 = 19 pictures, where 3 < 8 marks the end; the last
    // two serve the refresh and the page after it.
    const source = new ScriptedSource([8, 8, 3, 8, 8]);
    const cubit = new GalleryCubit(source, new FakeNetwork());
    const states = record(cubit);

    // No `load` comes first, so the first page is appended to an empty list and the states begin
    // with a count of 0.
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    expect(counts(states)).toEqual([
      'GalleryLoadingMore:0', 'GalleryMoreLoaded:8',
      'GalleryLoadingMore:8', 'GalleryMoreLoaded:16',
      'GalleryLoadingMore:16', 'GalleryMoreLoaded:19',
    ]);
    expect(cubit.pictures).toEqual(source.delivered.flat());
    expect(cubit.hasMorePages).toBe(false);

    // Returns before emitting or fetching, so the counts stay at 3 fetches and 3 × 2 = 6 states.
    await cubit.loadNextPage();
    expect(source.fetches).toBe(3);
    expect(states).toHaveLength(6);

    // A refresh sets `hasMorePages` back to true before it fetches, and its page replaces the 19
    // pictures instead of joining them.
    await cubit.refresh();
    expect(cubit.pictures).toEqual(source.delivered[3]);
    await cubit.loadNextPage();
    expect(source.fetches).toBe(5);
    expect(counts(states.slice(6))).toEqual(['GalleryRefreshing:19', 'GalleryLoaded:8', 'GalleryLoadingMore:8', 'GalleryMoreLoaded:16']);
  });

  it('appends to a first page from load and never changes the earlier list', async () => {
    const source = new ScriptedSource([8, 8]);
    const cubit = new GalleryCubit(source, new FakeNetwork());
    await cubit.load();
    // Kept to show that paging builds a new array: this one must still have 8 entries after the
    // next page arrives.
    const first = cubit.pictures;
    await cubit.loadNextPage();
    expect(first).toHaveLength(8);
    expect(cubit.pictures).toEqual([...first, ...source.delivered[1]!]);
    expect(cubit.pageIndex).toBe(1);
  });

  it('treats a short first page as the last one', async () => {
    const source = new ScriptedSource([3]);
    const cubit = new GalleryCubit(source, new FakeNetwork());
    await cubit.load();
    // The first page's 3 pictures are fewer than 8, so this request changes nothing and the state
    // stays the one `load` left.
    await cubit.loadNextPage();
    expect(source.fetches).toBe(1);
    expect(cubit.state).toEqual(GalleryLoaded(source.delivered[0]!));
  });

  it('refuses a next page while one is loading', async () => {
    const source = new ScriptedSource([8, 8]);
    source.holdNext = true;
    const cubit = new GalleryCubit(source, new FakeNetwork());
    // Not awaited: the call runs synchronously as far as the held fetch, so the loading state is
    // already set on the next line.
    const first = cubit.loadNextPage();
    expect(cubit.state.kind).toBe('GalleryLoadingMore');
    // Comes back at once, because the state kind is still GalleryLoadingMore; a second fetch would
    // use up the other scripted page.
    await cubit.loadNextPage();
    expect(source.fetches).toBe(1);
    source.release();
    await first;
    expect(counts([cubit.state])).toEqual(['GalleryMoreLoaded:8']);
  });
});

describe('GalleryCubit failures', () => {
  // A platform `DOMException` named TimeoutError counts as a network failure like the app's own
  // error classes. Only the last case is printed, since network failures are expected.
  it.each([
    ['a socket failure', new SocketError('host lookup failed'), NETWORK_TITLE, NETWORK_MESSAGE, false],
    ['a time-out', new TimeoutError(), NETWORK_TITLE, NETWORK_MESSAGE, false],
    ['the platform time-out', new DOMException('signal timed out', 'TimeoutError'), NETWORK_TITLE, NETWORK_MESSAGE, false],
    ['any other error', new RangeError('bad page'), ERROR_TITLE, ERROR_MESSAGE, true],
  ])('load with %s shows its panel and starts no watch', async (_case, error, title, message, printed) => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    const network = new FakeNetwork();
    const cubit = new GalleryCubit(new ScriptedSource([error]), network);
    const states = record(cubit);
    await cubit.load();
    expect(states).toEqual([GalleryLoading(), GalleryMessage(title, message)]);
    // Holds for the network failures too: a failed `load` shows its panel and leaves the watch to
    // failed refreshes and next pages.
    expect(network.listeners.size).toBe(0);
    expect(lines).toEqual(printed ? ['RangeError: bad page'] : []);
  });

  it('keeps the pictures when a refresh fails and announces the restored network once', async () => {
    const network = new FakeNetwork();
    const source = new ScriptedSource([8, new SocketError()]);
    const cubit = new GalleryCubit(source, network);
    await cubit.load();
    const shown = source.delivered[0]!;
    const states = record(cubit);

    await cubit.refresh();
    expect(states).toEqual([GalleryRefreshing(shown), GalleryRefreshFailed(shown, NETWORK_TITLE, NETWORK_MESSAGE)]);
    expect(cubit.pictures).toBe(shown);
    expect(cubit.isWatchingNetwork).toBe(true);

    // Losing the connection gives no reason to look anything up, so no probe may start.
    network.change('none');
    expect(network.probes).toHaveLength(0);

    // Two changes in a row start two lookups; the first still fails, the next two succeed.
    network.change('wifi');
    network.change('mobile');
    network.change('other');
    expect(network.probes).toHaveLength(3);
    // The rejected lookup is swallowed and the watch goes on. The second answer announces and ends
    // the watch, so the third finds its watch gone and is dropped: three lookups, one
    // announcement.
    network.probes[0]!.reject(new SocketError());
    network.probes[1]!.resolve(true);
    network.probes[2]!.resolve(true);
    await flush();

    expect(states.slice(2)).toEqual([GalleryConnectionRestored(shown)]);
    expect(cubit.isWatchingNetwork).toBe(false);
    expect(network.listeners.size).toBe(0);
  });

  it('goes on watching when the probe finds no address', async () => {
    const network = new FakeNetwork();
    const cubit = new GalleryCubit(new ScriptedSource([8, new TimeoutError()]), network);
    await cubit.load();
    await cubit.refresh();
    network.change('wifi');
    // An answer of false is not an error, but it counts as still offline: nothing is emitted and
    // the listener stays.
    network.probes[0]!.resolve(false);
    await flush();
    expect(cubit.state.kind).toBe('GalleryRefreshFailed');
    expect(cubit.isWatchingNetwork).toBe(true);
  });

  it('keeps the pictures when a next page fails, and watches only after network failures', async () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    const network = new FakeNetwork();
    // The plain error comes before the socket error, so the test can see that the first starts no
    // watch and that paging may be tried again after a failure.
    const source = new ScriptedSource([8, new Error('broken page'), new SocketError()]);
    const cubit = new GalleryCubit(source, network);
    await cubit.load();
    const shown = source.delivered[0]!;
    const states = record(cubit);

    await cubit.loadNextPage();
    expect(states).toEqual([GalleryLoadingMore(shown), GalleryLoadMoreFailed(shown, ERROR_TITLE, ERROR_MESSAGE)]);
    expect(lines).toEqual(['Error: broken page']);
    expect(cubit.isWatchingNetwork).toBe(false);

    await cubit.loadNextPage();
    expect(states.slice(2)).toEqual([GalleryLoadingMore(shown), GalleryLoadMoreFailed(shown, NETWORK_TITLE, NETWORK_MESSAGE)]);
    expect(cubit.isWatchingNetwork).toBe(true);
    expect(cubit.pictures).toBe(shown);
    // The index moves only after a page has arrived, so two failed attempts leave it at 0.
    expect(cubit.pageIndex).toBe(0);
  });

  it('starts one watch at a time', async () => {
    const network = new FakeNetwork();
    const cubit = new GalleryCubit(new ScriptedSource([8, new SocketError(), new SocketError()]), network);
    await cubit.load();
    await cubit.refresh();
    // The second failure ends the running watch before it subscribes again; otherwise two
    // listeners would be left.
    await cubit.refresh();
    expect(network.listeners.size).toBe(1);
  });

  it('announces with the pictures shown when the network comes back, not those of the failure', async () => {
    const network = new FakeNetwork();
    // The error is followed by a good page while the watch still runs, so by the time of the
    // announcement 16 pictures are shown, not the 8 of the failure.
    const source = new ScriptedSource([8, new SocketError(), 8]);
    const cubit = new GalleryCubit(source, network);
    await cubit.load();
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    network.change('wifi');
    network.probes[0]!.resolve(true);
    await flush();
    expect(cubit.state).toEqual(GalleryConnectionRestored([...source.delivered[0]!, ...source.delivered[1]!]));
  });

  it('close cancels the watch and drops a lookup that answers later', async () => {
    const network = new FakeNetwork();
    const cubit = new GalleryCubit(new ScriptedSource([8, new SocketError()]), network);
    await cubit.load();
    await cubit.refresh();
    // Starts a lookup that is still open when the cubit closes.
    network.change('wifi');
    cubit.close();
    expect(network.listeners.size).toBe(0);
    // The answer finds no watch in place, so it is dropped and the state stays that of the failed
    // refresh.
    network.probes[0]!.resolve(true);
    await flush();
    expect(cubit.state.kind).toBe('GalleryRefreshFailed');
  });
});

describe('ContentSourceResponse', () => {
  // Strings appear without quotes, plain objects as JSON, and metadata left out as "null".
  it.each([
    [new ContentSourceResponse([]), 'ContentSourceResponse{data: [], meta: null}'],
    [new ContentSourceResponse(['a', 'b'], { page: 2 }), 'ContentSourceResponse{data: [a, b], meta: {"page":2}}'],
    [new ContentSourceResponse([1, 2, 3], 'cursor-9'), 'ContentSourceResponse{data: [1, 2, 3], meta: cursor-9}'],
  ])('writes %s as text', (response, text) => {
    expect(String(response)).toBe(text);
  });

  it('the packaged source gives the same full list on every fetch', async () => {
    const list = smartphoneGalleryActivity().pictures;
    const source = new AssetContentSource(list);
    const [first, second] = await Promise.all([source.fetch(), source.fetch()]);
    // Identity, not equality: the response carries the configured list itself.
    expect(first.data).toBe(list);
    expect(second.data).toEqual(first.data);
    expect(first.data).toHaveLength(26);
    expect(first.meta).toBeNull();
  });
});
