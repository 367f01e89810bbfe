/*
 * Renders the whole gallery screen in jsdom and works it as a user would, by taps, scrolls, pulls
 * and image events. `renderScreen` puts the screen into a real stack navigator, while the frame
 * and the thumbnail manifest are mocked. A `DeferredSource` leaves each fetch open until the test
 * settles it, and `FakeNetwork` plays connection changes, so a test decides the order in which
 * things arrive. Waits for snack bars, fades and retries run on fake time, moved on by `advance`.
 * The last group renders `GalleryStateView` alone with an unknown state.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetImageRef, PhotoGalleryActivity, PictureEntry } from '../../core/config/records';
import { setDebugPrintHook } from '../../core/log/log';
import { buildAppDescriptor, smartphoneGalleryActivity } from '../../core/config/values';
import { DescriptorContext } from '../../shell/descriptor-context';
import { AppThemeProvider } from '../../core/theme/app-theme-context';
import { activityNavigator } from '../../core/navigation/activity-navigator';
import type { AppNavigator } from '../../shell/navigator-context';
import { NavigatorView } from '../../shell/navigator-view';
import { MemoryHistory } from '../../shell/memory-history';
import { StackNavigator } from '../../shell/stack-navigator';
import type { ConnectionKind, NetworkFacility } from '../../platform/network/definitions';
import { SocketError } from '../../platform/network/errors';
import type { PictureViewerArgs } from '../viewer/picture-viewer-args';
import { ContentSourceResponse, type ContentSource } from './content-source';
import { GalleryCubit } from './gallery-cubit';
import { prepareGalleryParts } from './gallery-parts';
import { GalleryScreen, GalleryStateView } from './gallery-screen';
import type { GalleryState } from './gallery-state';

const FIRST_PATH = 'downloaded_assets/photogallery_1628749042_f41e3c8b5f/file_1628750198200.jpg';

// Vitest moves this call above the imports, where `FIRST_PATH` has no value yet, so the path is
// repeated as the key. The two must stay the same.
vi.mock('virtual:thumbnail-manifest', () => ({
  default: {
    'downloaded_assets/photogallery_1628749042_f41e3c8b5f/file_1628750198200.jpg': {
      width: 540,
      height: 540,
      original: { width: 1080, height: 1920 },
      sources: [
        { type: 'image/avif', srcset: '/thumbs/first-360.avif 360w, /thumbs/first-540.avif 540w' },
        { type: 'image/webp', srcset: '/thumbs/first-360.webp 360w, /thumbs/first-540.webp 540w' },
      ],
    },
  },
}));

// The frame (app bar, search, banner) is a screen of its own; the gallery only needs its theme and a content box.
vi.mock('../../components/frame/activity-screen-frame', async () => {
  // Imported inside the factory, for the factory too runs ahead of the file's ordinary set-up.
  const { ScreenTheme } = await import('../../core/theme/screen-theme');
  return {
    ActivityScreenFrame: ({ activity, children }: { activity: PhotoGalleryActivity; children: ReactElement }) => (
      <ScreenTheme theme={activity.screenTheme!}>
        <h1>{activity.title}</h1>
        <main style={{ position: 'relative', height: 640 }}>{children}</main>
      </ScreenTheme>
    ),
  };
});

/**
 * Shows the element as the only page of a navigator with its history in memory, so that a viewer
 * can be pushed over it and closed again. Errors thrown by a page are collected in `pageErrors`.
 */
function renderScreen(screenElement: ReactElement) {
  const navigator: AppNavigator = new StackNavigator<ReactElement>(() => screenElement, '/gallery', new MemoryHistory());
  const pageErrors: unknown[] = [];
  render(
    <DescriptorContext.Provider value={buildAppDescriptor()}>
      <NavigatorView navigator={navigator} onPageError={(error) => pageErrors.push(error)} />
    </DescriptorContext.Provider>,
  );
  return { navigator, pageErrors };
}

/**
 * Here a lookup succeeds at once, so a single change to any kind but "none" is enough for a
 * running watch to announce the network.
 */
class FakeNetwork implements NetworkFacility {
  readonly listeners = new Set<(connection: ConnectionKind) => void>();
  onConnectionChange(listener: (connection: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  async reachProbeHost() {
    return true;
  }
  change(connection: ConnectionKind) {
    for (const listener of [...this.listeners]) listener(connection);
  }
}

/** A source whose every fetch waits until the test settles it. */
class DeferredSource implements ContentSource {
  /**
   * One entry for each fetch, in order: `calls[0]` is the first load, and the length tells how
   * many fetches were made. The class has no `atHand`, so the screen has to go through a loading
   * round.
   */
  readonly calls: { resolve: (data: PictureEntry[]) => void; reject: (error: unknown) => void }[] = [];
  fetch() {
    return new Promise<ContentSourceResponse<PictureEntry>>((resolve, reject) =>
      this.calls.push({ resolve: (data) => resolve(new ContentSourceResponse(data)), reject }),
    );
  }
}

/**
 * An empty async `act` lets waiting promises and effects finish and React commit what they
 * changed.
 */
const settle = () => act(async () => undefined);

/** Moves fake time on in small steps, so that React commits (and starts transitions) along the way. */
async function advance(ms: number) {
  // The last step takes what is left: 250 ms go by as 100, 100 and 50.
  for (let left = ms; left > 0; left -= 100) await act(() => vi.advanceTimersByTimeAsync(Math.min(100, left)));
}
/**
 * Looks the cells up anew at each call, so the result holds only those in the document at that
 * moment. It throws when the list is not there.
 */
const cells = () => within(screen.getByRole('list', { name: 'Pictures' })).getAllByRole('listitem');

/** Pretends the grid was scrolled to its very end (jsdom lays nothing out). */
function scrollGridToEnd() {
  const list = screen.getByRole('list', { name: 'Pictures' });
  const scroller = list.parentElement!;
  // Own properties hide jsdom's zero sizes on this one element; `configurable` allows them to be
  // defined again on a second call.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 640 });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1500 });
  // 860 + 640 = 1500: the lower edge of the view meets the end of the content.
  scroller.scrollTop = 860;
  // Sent by hand, as setting `scrollTop` in jsdom fires no scroll event.
  fireEvent.scroll(scroller);
  return scroller;
}

// As in the app once the grid has sat idle: the parts drawn with MUI are here and draw at once.
beforeAll(() => prepareGalleryParts(smartphoneGalleryActivity().screenTheme!));
// Keeps the lines printed for provoked errors out of the test output.
beforeEach(() => setDebugPrintHook(() => undefined));
// Done here and not at the end of each test, so that a test failing halfway does not leave fake
// time to the next one.
afterEach(() => {
  vi.useRealTimers();
  setDebugPrintHook((message) => console.debug(message));
});

describe('GalleryScreen', () => {
  const activity = smartphoneGalleryActivity();

  it('draws the packaged pictures as cells in list order in its very first render, with no loading round', async () => {
    renderScreen(<GalleryScreen activity={activity} network={new FakeNetwork()} />);
    // Asked before anything is awaited, so it sees the first render itself.
    expect(screen.queryByRole('progressbar', { name: 'Loading pictures' })).not.toBeInTheDocument();
    const first = cells();
    expect(first.length).toBeGreaterThanOrEqual(2);
    expect(within(first[0]!).getByRole('button')).toHaveAccessibleName('Picture 27, 1 of 26');
    // The virtualiser takes the same cells over after the first frame.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await settle();
    // The same DOM node, so the cell was kept and not built again; a new node would start its
    // picture over.
    expect(cells()[0]).toBe(first[0]);
    const shown = cells();
    // Only the rows in and near view exist.
    expect(shown.length).toBeGreaterThanOrEqual(6);
    expect(shown.length).toBeLessThan(26);
    // The set size tells of all 26 pictures although fewer cells exist, so assistive technology
    // still learns the full length.
    expect(shown[0]).toHaveAttribute('aria-setsize', '26');
    expect(within(shown[0]!).getByRole('button')).toHaveAccessibleName('Picture 27, 1 of 26');
    expect(within(shown[2]!).getByRole('button')).toHaveAccessibleName('Picture 25, 3 of 26');
  });

  it('loads thumbnails, never the full-size file, with the first row first', async () => {
    renderScreen(<GalleryScreen activity={activity} network={new FakeNetwork()} />);
    await settle();
    // Skips the second cell; the third stands for the cells below the first row.
    const [first, , third] = cells().map((cell) => cell.querySelector('img')!);
    const sources = [...first!.parentElement!.querySelectorAll('source')];
    expect(sources.map((source) => source.getAttribute('type'))).toEqual(['image/avif', 'image/webp']);
    expect(sources[0]).toHaveAttribute('srcset', '/thumbs/first-360.avif 360w, /thumbs/first-540.avif 540w');
    // Only the start is compared, which leaves the numbers inside the expression free to change
    // with the layout.
    expect(sources[0]!.getAttribute('sizes')).toMatch(/^calc\(/);
    // The plain `img` falls back to the smallest WebP file, for browsers that take neither of the
    // `source` elements.
    expect(first).toHaveAttribute('src', '/thumbs/first-360.webp');
    // The thumbnail's own measures from the manifest, not the 1080 × 1920 of the original.
    expect(first).toHaveAttribute('width', '540');
    expect(first).toHaveAttribute('height', '540');
    expect(first).toHaveAttribute('loading', 'eager');
    expect(first).toHaveAttribute('fetchpriority', 'high');
    expect(third).toHaveAttribute('loading', 'lazy');
    expect(third).toHaveAttribute('decoding', 'async');
    expect(third).not.toHaveAttribute('fetchpriority');
    expect(document.querySelector(`img[src="/${FIRST_PATH}"]`)).toBeNull();
  });

  it("keeps a cell's spinner only while its picture loads and fades in, so an idle grid animates nothing", async () => {
    // Fake time must be in place before the render, or timers started by the first effects would
    // run on the real clock.
    vi.useFakeTimers();
    renderScreen(<GalleryScreen activity={activity} network={new FakeNetwork()} />);
    await settle();
    const [first, second] = cells();
    const spinnerOf = (cell: HTMLElement) => cell.querySelector('.qm-spinner');
    expect(spinnerOf(first!)).not.toBeNull();
    // jsdom does not fetch the pictures here, so their load and error events are sent by hand.
    fireEvent.load(first!.querySelector('img')!);
    expect(first!.querySelector('img')).toHaveStyle({ opacity: '1' });
    // Still there while it fades out…
    expect(spinnerOf(first!)).not.toBeNull();
    await advance(500);
    // …and gone after, while the cell still loading keeps its own.
    expect(spinnerOf(first!)).toBeNull();
    // The second cell never got its load event, so its spinner must outlast the same 500 ms.
    expect(spinnerOf(second!)).not.toBeNull();
  });

  it('replaces a picture that fails to load with the error icon, leaving the others', async () => {
    renderScreen(<GalleryScreen activity={activity} network={new FakeNetwork()} />);
    await settle();
    const [first, second] = cells();
    fireEvent.error(first!.querySelector('img')!);
    fireEvent.load(second!.querySelector('img')!);
    expect(within(first!).getByTitle('The picture could not be loaded')).toBeInTheDocument();
    // The failed image element is taken out, not just covered by the icon.
    expect(first!.querySelector('img')).toBeNull();
    expect(second!.querySelector('img')).toHaveStyle({ opacity: '1' });
  });

  it('says how to get a failed picture back: a tap asks for it again (no viewer opens), and it asks again by itself a few times', async () => {
    vi.useFakeTimers();
    // Watches the calls without replacing the method, so an unwanted opening would really happen
    // and be counted.
    const open = vi.spyOn(activityNavigator(), 'openActivity');
    renderScreen(<GalleryScreen activity={activity} network={new FakeNetwork()} />);
    await settle();
    // Both helpers are functions because an error swaps the cell's content: a node kept from
    // before could be out of date.
    const first = () => cells()[0]!;
    const cell = () => within(first()).getByRole('button');
    fireEvent.error(first().querySelector('img')!);
    expect(cell()).toHaveAccessibleName(/^Picture 27, 1 of 26, not loaded\. Tap to try again$/);

    fireEvent.click(cell());
    // While its picture is missing, the cell's tap means "try again" and must not reach the
    // viewer.
    expect(open).not.toHaveBeenCalled();
    expect(first().querySelector('img')).toBeInTheDocument();
    expect(cell()).toHaveAccessibleName('Picture 27, 1 of 26');

    // Out of reach again: the next try comes by itself, after the schedule's first wait.
    fireEvent.error(first().querySelector('img')!);
    // Brackets the wait: nothing yet after 1,900 ms, a new image element after 2,000 ms.
    await advance(1_900);
    expect(first().querySelector('img')).toBeNull();
    await advance(100);
    expect(first().querySelector('img')).toBeInTheDocument();
    fireEvent.load(first().querySelector('img')!);
    expect(first().querySelector('img')).toHaveStyle({ opacity: '1' });
    // Takes the spy off again, so its recorded calls do not carry over to a later test.
    open.mockRestore();
  });

  it('gives failed pictures another try when the network is back and REFRESH is pressed, or on a pull', async () => {
    const source = new DeferredSource();
    const network = new FakeNetwork();
    renderScreen(<GalleryScreen activity={activity} source={source} network={network} />);
    await act(async () => source.calls[0]!.resolve([...activity.pictures]));
    const [first, second] = cells();
    fireEvent.load(second!.querySelector('img')!);
    fireEvent.error(first!.querySelector('img')!);
    expect(first!.querySelector('img')).toBeNull();

    // No fetch has failed in this test, so the watch that answers here was started by the picture
    // that did not arrive.
    await act(async () => network.change('wifi'));
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'REFRESH' }));
    // The refresh's own fetch is still open at this point: the failed picture gets its new try
    // when the refresh starts, not when it ends.
    expect(within(cells()[0]!).queryByTitle('The picture could not be loaded')).toBeNull();
    expect(cells()[0]!.querySelector('img')).toBeInTheDocument();
    await act(async () => source.calls[1]!.resolve([...activity.pictures]));
    fireEvent.load(cells()[0]!.querySelector('img')!);
    expect(cells()[0]!.querySelector('img')).toHaveStyle({ opacity: '1' });
    // A picture that had arrived is not asked for again.
    expect(cells()[1]!.querySelector('img')).toBe(second!.querySelector('img'));

    // Fails the same picture once more, to go through the second way back: a pull of 260 − 100 =
    // 160 pixels.
    fireEvent.error(cells()[0]!.querySelector('img')!);
    const scroller = screen.getByRole('list', { name: 'Pictures' }).parentElement!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(scroller);
    expect(cells()[0]!.querySelector('img')).toBeInTheDocument();
  });

  it('shows "No pictures found" for an empty gallery; "Try again" loads again', async () => {
    const source = new DeferredSource();
    renderScreen(<GalleryScreen activity={{ ...activity, pictures: [] }} source={source} network={new FakeNetwork()} />);
    // An empty page is an answer, not an error, but it leads to a panel with the alert role all
    // the same.
    await act(async () => source.calls[0]!.resolve([]));
    const panel = screen.getByRole('alert', { name: 'No pictures found' });
    expect(panel).toHaveTextContent('No pictures have been added yet. Please, contact the developer.');

    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    // The second fetch is still open, so the loading state can be seen before the panel returns.
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument();
    expect(source.calls).toHaveLength(2);
    await act(async () => source.calls[1]!.resolve([]));
    expect(screen.getByRole('alert', { name: 'No pictures found' })).toBeInTheDocument();
  });

  it('logs each arrival at the end of the grid and asks for the next page', async () => {
    // Catches the log lines for counting and keeps them off the console.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Set on the prototype, because the screen creates its cubit itself and the test has no
    // instance to spy on.
    const next = vi.spyOn(GalleryCubit.prototype, 'loadNextPage');
    renderScreen(<GalleryScreen activity={activity} network={new FakeNetwork()} />);
    await settle();
    const scroller = scrollGridToEnd();
    // A second scroll event at the same place must not count as another arrival; only leaving the
    // end, at 400, and coming back to 860 does. That makes two arrivals out of four events.
    fireEvent.scroll(scroller);
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    scroller.scrollTop = 860;
    fireEvent.scroll(scroller);
    expect(info.mock.calls.filter(([line]) => String(line).includes('onPaginationTriggered'))).toHaveLength(2);
    expect(next).toHaveBeenCalledTimes(2);
    // The packaged source has no further pages, so both requests leave the 26 pictures as they
    // are.
    expect(cells()[0]).toHaveAttribute('aria-setsize', '26');
  });

  it('refreshes on a pull from the top and keeps the indicator until the refresh is done', async () => {
    const source = new DeferredSource();
    const pictures = [...activity.pictures];
    renderScreen(<GalleryScreen activity={activity} source={source} network={new FakeNetwork()} />);
    await act(async () => source.calls[0]!.resolve(pictures));
    const scroller = screen.getByRole('list', { name: 'Pictures' }).parentElement!;

    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // A pull of 40 pixels is too short to refresh; the one of 160 pixels below is long enough.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(scroller);
    expect(source.calls).toHaveLength(1);

    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(scroller);
    expect(source.calls).toHaveLength(2);
    // The refresh is still waiting for its fetch here, so the indicator stays after the finger has
    // left, with the old pictures in place.
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(cells()[0]).toHaveAttribute('aria-setsize', '26');

    await act(async () => source.calls[1]!.resolve(pictures));
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
  });

  it('does not start a pull when the grid is scrolled down', async () => {
    const source = new DeferredSource();
    renderScreen(<GalleryScreen activity={activity} source={source} network={new FakeNetwork()} />);
    await act(async () => source.calls[0]!.resolve([...activity.pictures]));
    const scroller = screen.getByRole('list', { name: 'Pictures' }).parentElement!;
    // Away from the top, the same gesture is ordinary scrolling: even 200 pixels, more than the
    // pull that refreshes in the test before, must fetch nothing.
    scroller.scrollTop = 300;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    expect(source.calls).toHaveLength(1);
  });

  it('jumps to the top when a refresh starts', async () => {
    const source = new DeferredSource();
    // Keep the screen's own load from running, so that the test starts the refreshes.
    const created: GalleryCubit[] = [];
    // Written as a `function` because it needs `this`: the replaced `load` is how the test gets
    // hold of the cubit made by the screen.
    vi.spyOn(GalleryCubit.prototype, 'load').mockImplementation(async function (this: GalleryCubit) {
      created.push(this);
    });
    renderScreen(<GalleryScreen activity={activity} source={source} network={new FakeNetwork()} />);
    const cubit = created[0]!;
    // `void` keeps the refresh's promise from `act`, which would otherwise wait for a fetch that
    // is settled only on the next line.
    await act(async () => void cubit.refresh());
    await act(async () => source.calls[0]!.resolve([...activity.pictures]));
    const scroller = screen.getByRole('list', { name: 'Pictures' }).parentElement!;
    scroller.scrollTop = 500;
    // This refresh is never answered, so the jump to the top has to come from its start.
    act(() => void cubit.refresh());
    expect(scroller.scrollTop).toBe(0);
  });

  it('tells of a failed next page for 4 seconds, and of the restored network for 20 seconds with REFRESH', async () => {
    vi.useFakeTimers();
    const source = new DeferredSource();
    const network = new FakeNetwork();
    renderScreen(<GalleryScreen activity={activity} source={source} network={network} />);
    // Exactly a full page of 8: with fewer, the cubit would take the page as the last one and the
    // scroll below would fetch nothing.
    await act(async () => source.calls[0]!.resolve(activity.pictures.slice(0, 8)));

    scrollGridToEnd();
    expect(screen.getByRole('progressbar', { name: 'Loading more pictures' })).toBeInTheDocument();
    // A socket error does two things: it shows the failure and starts the watch that the second
    // half of the test relies on.
    await act(async () => source.calls[1]!.reject(new SocketError()));
    const failed = screen.getByRole('alert');
    expect(failed).toHaveTextContent('Failed to download pictures. Is the device online?');
    expect(cells()[0]).toHaveAttribute('aria-setsize', '8');
    // Just short of the 4 seconds, the same alert element is still there; the further second
    // covers the end of its time and its way out.
    await advance(3_900);
    expect(screen.getByRole('alert')).toBe(failed);
    await advance(1_000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // The first message has gone by now, so the alert found next can only be the new one.
    await act(async () => network.change('wifi'));
    const restored = screen.getByRole('alert');
    expect(restored).toHaveTextContent('Network connection restored');
    await advance(19_000);
    expect(screen.getByRole('alert')).toBe(restored);
    fireEvent.click(within(restored).getByRole('button', { name: 'REFRESH' }));
    // The first load, the failed page and this refresh make three.
    expect(source.calls).toHaveLength(3);
    await advance(500);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('lets the restored-network message go after 20 seconds on its own', async () => {
    vi.useFakeTimers();
    const source = new DeferredSource();
    const network = new FakeNetwork();
    renderScreen(<GalleryScreen activity={activity} source={source} network={network} />);
    await act(async () => source.calls[0]!.resolve(activity.pictures.slice(0, 8)));
    scrollGridToEnd();
    await act(async () => source.calls[1]!.reject(new SocketError()));
    // Long enough for the failure message, with its 4 seconds, to leave before the network
    // returns.
    await advance(5_000);
    await act(async () => network.change('mobile'));
    await advance(19_900);
    expect(screen.getByRole('alert')).toHaveTextContent('Network connection restored');
    await advance(1_000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Still the first load and the failed page: a message that runs out by itself starts no
    // refresh.
    expect(source.calls).toHaveLength(2);
  });

  it('opens the viewer on the tapped picture through the coordinator, and comes back to the same grid', async () => {
    const open = vi.spyOn(activityNavigator(), 'openActivity');
    const source = new DeferredSource();
    const { navigator } = renderScreen(<GalleryScreen activity={activity} source={source} network={new FakeNetwork()} />);
    await act(async () => source.calls[0]!.resolve([...activity.pictures]));
    // Kept to compare with the list found after coming back.
    const pictures = screen.getByRole('list', { name: 'Pictures' });

    // The label counts from 1 and the viewer's index from 0, so "3 of 26" has to arrive as
    // `initialIndex` 2.
    fireEvent.click(within(cells()[2]!).getByRole('button', { name: 'Picture 25, 3 of 26' }));
    expect(open).toHaveBeenCalledWith(activity, expect.any(Function));
    // The viewer is pushed once its code is here, so that its first frame is drawn at once.
    await waitFor(() => expect(navigator.top).toMatchObject({ kind: 'page', name: 'viewer' }));
    const args = navigator.top.content.props as PictureViewerArgs;
    expect(args.initialIndex).toBe(2);
    expect(args.pictures).toEqual(activity.pictures);
    expect(args.activity).toBe(activity);
    // The controller already stands on the tapped picture, so the viewer need not move there from
    // the first page.
    expect(args.pageController).toMatchObject({ initialPage: 2, keepPage: true, viewportFraction: 1.1, page: 2 });

    // The placeholder has the title too: wait for the viewer's own picture.
    expect(await screen.findByRole('img', { name: '25' })).toHaveAttribute('src', `/${(activity.pictures[2]!.image as AssetImageRef).path}`);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.entries).toHaveLength(1);
    // The very same list element: the gallery stayed mounted under the viewer, which also explains
    // why no second fetch was made.
    expect(screen.getByRole('list', { name: 'Pictures' })).toBe(pictures);
    expect(source.calls).toHaveLength(1);
  });
});

describe('GalleryStateView', () => {
  it('shows "Critical error" for a state it does not know', () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    const activity = smartphoneGalleryActivity();
    // Needed only as a prop; the state to draw is handed over directly, so this cubit never loads
    // anything.
    const cubit = new GalleryCubit(new DeferredSource(), new FakeNetwork());
    render(
      <AppThemeProvider theme={activity.screenTheme!}>
        <GalleryStateView state={{ kind: 'GallerySomethingElse' } as unknown as GalleryState} cubit={cubit} activity={activity} scrollRef={{ current: null }} />
      </AppThemeProvider>,
    );
    expect(screen.getByRole('alert', { name: 'Critical error' })).toBeInTheDocument();
    // Loading again would not help with a state the view cannot draw, so this panel comes without
    // "Try again".
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(lines).toEqual(['Error, unknown GalleryCubit state.']);
  });
});
