/*
 * Drives the real picture viewer inside a real navigator under jsdom, with the platform, the image
 * loader and the cropper replaced by mocks. The mocks consult one shared object, `fakes`, at the
 * moment they are called, so a test sets its fields before the step that reads them. Journeys then
 * go through the screen as a user would: press the button, crop, pick a location, go back. A step
 * can be held open with a promise the test settles itself, which is how the spinner and the
 * calling off of unfinished work are observed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppDescriptor, smartphoneGalleryActivity } from '../../core/config/values';
import type { ImageRef } from '../../core/config/records';
import { DescriptorContext } from '../../shell/descriptor-context';
import { MemoryHistory } from '../../shell/memory-history';
import { NavigatorView } from '../../shell/navigator-view';
import { StackNavigator } from '../../shell/stack-navigator';
import type { WallpaperAvailability, WallpaperRequest } from '../../platform/wallpaper/definitions';
import { BannerManagerContext } from '../../services/ads/banner-area';
import { savedShell } from '../../core/state/saved-shell';
import { PictureViewer } from './picture-viewer';
import { createPageController } from './picture-viewer-args';

/**
 * A promise settled from outside, so a test can look at the screen, or press back, while a step is
 * still under way.
 */
interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

function pending<T>(): Pending<T> {
  // The placeholder only satisfies the compiler: a Promise runs its executor synchronously, so the
  // real resolver is in place before the return.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/**
 * Hoisted because vi.mock factories are lifted above the imports and need this object to exist by
 * then. In `read`, `write` and `set`, null lets the step finish at once, and a pending promise
 * holds it until the test resolves it.
 */
const fakes = vi.hoisted(() => ({
  reads: [] as ImageRef[],
  read: null as null | { promise: Promise<Blob>; resolve(blob: Blob): void },
  write: null as null | { promise: Promise<void>; resolve(): void },
  set: null as null | { promise: Promise<void>; resolve(): void },
  requests: [] as WallpaperRequest[],
  availability: 'available' as WallpaperAvailability | 'fails',
  platform: 'android' as 'android' | 'ios' | 'web',
  availabilityChecks: 0,
  restored: null as null | { state: string; wallpaperAnswers: { run: string; location: number; set: boolean; code?: string }[] },
  kept: [] as string[],
}));

vi.mock('../../platform/shell-state', () => ({
  shellStateStore: () => ({ save: (state: string) => void fakes.kept.push(state), restored: async () => fakes.restored }),
}));

vi.mock('../../platform/runtime', () => ({ platformName: () => fakes.platform, isNativePlatform: () => fakes.platform !== 'web' }));
vi.mock('../../services/images/images', () => ({
  loadImageBytes: (image: ImageRef) => {
    // Recorded before the promise is handed out, so a test can tell which picture was asked for
    // while its load is still pending.
    fakes.reads.push(image);
    return fakes.read ? fakes.read.promise : Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }));
  },
}));
// A portrait screen: the crop frame's ratio comes to 1080 / 2340, about 0.46.
vi.mock('../../platform/screen-size', () => ({ screenSizeChannel: () => ({ getHeight: async () => 2340, getWidth: async () => 1080 }) }));
vi.mock('../../platform/files', () => ({
  fileStore: () => ({
    writeTemporaryFile: async (name: string) => {
      // With no pending write this awaits undefined and goes straight on; otherwise the file's
      // path is held back until the test resolves it.
      await fakes.write?.promise;
      return `file:///cache/${name}`;
    },
  }),
}));
vi.mock('../../platform/wallpaper', () => ({
  wallpaperFacility: () => ({
    availability: async () => {
      // Counted before the failing branch, so a check that throws counts as asked too.
      fakes.availabilityChecks += 1;
      if (fakes.availability === 'fails') throw new Error('not implemented');
      return fakes.availability;
    },
    setWallpaper: async (request: WallpaperRequest) => {
      // Recorded before the wait, so a request in the list means the wallpaper call has begun, not
      // that it has ended.
      fakes.requests.push(request);
      await fakes.set?.promise;
      // One answer per code, in the order asked: codes [1, 2] give two successes.
      return request.codes.map(() => ({ set: true, text: 'Wallpaper set' }));
    },
  }),
}));
// Decoding needs a real engine; the journeys feed it a corrupt picture.
vi.mock('./crop/decodable', () => ({ checkDecodable: async () => undefined }));
// The cropper itself needs a real engine (the journeys drive it); this editor shows what it was given.
vi.mock('./crop/crop-editor', () => ({
  // The button passes on a function that makes the blob, not the blob itself, so the viewer's own
  // flow decides when the crop is produced. The ratio goes into a data attribute for the tests to
  // read.
  CropEditor: ({ aspectRatio, onCrop }: { aspectRatio: number; onCrop: (produce: () => Promise<Blob>) => void }) => (
    <div data-testid="editor" data-ratio={aspectRatio}>
      <button type="button" onClick={() => onCrop(async () => new Blob(['cropped'], { type: 'image/jpeg' }))}>
        Crop and set as wallpaper
      </button>
    </div>
  ),
}));

/** The full-size pictures in the page arrive (jsdom fetches none): the buttons act once the picture on screen is here. */
function picturesArrive() {
  // Reaches just the images mounted at this moment, so a test that swipes to another page calls it
  // again.
  act(() => {
    for (const img of document.querySelectorAll('img[data-full-size]')) fireEvent.load(img);
  });
}

/** Opens the viewer at `index` and waits for its buttons, which come a moment after its first frame. */
async function openViewer(index: number) {
  const activity = smartphoneGalleryActivity();
  // The gallery is a plain paragraph at the bottom of the stack; with the viewer pushed over it,
  // the entry names tell whether a back left the viewer.
  const navigator = new StackNavigator<ReactElement>((name) => <p>{name}</p>, 'gallery', new MemoryHistory());
  navigator.pushPage('viewer', <PictureViewer pictures={activity.pictures} initialIndex={index} activity={activity} pageController={createPageController(index)} />);
  render(
    <DescriptorContext.Provider value={buildAppDescriptor()}>
      <BannerManagerContext.Provider value={{ bannerArea: () => null }}>
        <NavigatorView navigator={navigator} onPageError={(error) => console.error(error)} />
      </BannerManagerContext.Provider>
    </DescriptorContext.Provider>,
  );
  await screen.findByRole('toolbar', { name: 'Picture actions' });
  picturesArrive();
  return { navigator, pictures: activity.pictures };
}

/**
 * Throws when the button is absent, so using it also asserts that it is there; the two queries
 * below give null instead, for checks that something is gone.
 */
const wallpaperButton = () => screen.getByRole('button', { name: 'SET AS WALLPAPER' });
const spinner = () => screen.queryByTestId('wallpaper-busy');
const editor = () => screen.queryByRole('region', { name: 'Crop editor' });

async function pressWallpaper() {
  // The async act lets the promises started by the click run on, so a load that is not held has
  // moved forward before the test continues.
  await act(async () => void fireEvent.click(wallpaperButton()));
}

async function openEditor() {
  // Needs `fakes.read` to be null or already resolved, as a held load would never bring the editor
  // up.
  await pressWallpaper();
  await waitFor(() => expect(screen.getByTestId('editor')).toBeInTheDocument());
}

beforeEach(() => {
  fakes.reads.length = 0;
  fakes.requests.length = 0;
  // Drops a promise an earlier test held, which would otherwise stall the next test's load; the
  // same goes for the write and the wallpaper call.
  fakes.read = null;
  fakes.write = null;
  fakes.set = null;
  fakes.availability = 'available';
  fakes.platform = 'android';
  fakes.availabilityChecks = 0;
});

describe('after the system recreated the app under the viewer', () => {
  // In the second case run r9 asked for codes 1 and 2; 1 failed and 2 succeeded, so the text names
  // the home screen alone.
  it.each([
    ['the result it showed then', { address: '/g/3', wallpaperResult: { text: 'Wallpaper set', failed: false } }, [], 'Wallpaper set'],
    [
      'the outcome of the run that answered meanwhile',
      { address: '/g/3', wallpaperRun: { id: 'r9', codes: [1, 2] } },
      [
        { run: 'r9', location: 1, set: false, code: 'IO' },
        { run: 'r9', location: 2, set: true },
      ],
      'There was an error. The home screen was not set.',
    ],
  ])('shows %s, once', async (_name, record, answers, text) => {
    fakes.restored = { state: JSON.stringify(record), wallpaperAnswers: answers };
    // Has to come before the viewer opens, as the viewer picks up the restored result. Index 2 is
    // the place "/g/3" names, since addresses count from 1.
    await savedShell().restore();
    await openViewer(2);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Kept again while it shows, so a second recreation in that moment still shows it.
    await waitFor(() => expect(JSON.parse(fakes.kept.at(-1)!)).toMatchObject({ wallpaperResult: { text } }));
    // The viewer has already taken the record, so nothing is left for another one to show a second
    // time.
    expect(savedShell().takeRestoredWallpaper()).toBeNull();
  });
});

describe('offering "SET AS WALLPAPER"', () => {
  // The last two columns are whether the button is offered and how often the platform is asked. A
  // check that fails still leaves the button offered.
  it.each<[string, typeof fakes.platform, typeof fakes.availability, boolean, number]>([
    ['an Android device that allows it', 'android', 'available', true, 1],
    ['a device policy that forbids it', 'android', 'notAllowed', false, 1],
    ['a device without a wallpaper', 'android', 'unsupported', false, 1],
    ['a shell that cannot tell', 'android', 'fails', true, 1],
    ['a browser, which downloads', 'web', 'available', true, 1],
    ['iOS, which is never asked', 'ios', 'available', false, 0],
  ])('on %s (%s, %s): offered %s, asked %i times', async (_name, platform, availability, offered, checks) => {
    fakes.platform = platform;
    fakes.availability = availability;
    await openViewer(0);
    await waitFor(() => expect(fakes.availabilityChecks).toBe(checks));
    // The count rises before the answer arrives, so the answer gets a turn to reach the screen
    // before the button is looked for.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'SET AS WALLPAPER' }) !== null).toBe(offered);
    // Shows that the toolbar itself is up, so an absent wallpaper button comes from the offer and
    // not from a late toolbar.
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
    // Swiping asks nothing more.
    act(() => void fireEvent.keyDown(window, { key: 'ArrowRight' }));
    await act(async () => undefined);
    expect(fakes.availabilityChecks).toBe(checks);
  });
});

describe('set as wallpaper in the viewer', () => {
  it('runs from the button to the snack bar on the picture on screen, keeping the page meanwhile', async () => {
    const { pictures } = await openViewer(0);
    act(() => void fireEvent.keyDown(window, { key: 'ArrowRight' }));
    // The swipe from index 0 must have settled on the second picture before its image is made to
    // load.
    await waitFor(() => expect(screen.getByRole('heading', { name: '26' })).toBeInTheDocument());
    picturesArrive();
    // Set before the press, because the mock reads the field when the load is called.
    fakes.read = pending<Blob>();

    await pressWallpaper();
    expect(fakes.reads).toEqual([pictures[1]!.image]);
    expect(spinner()).toBeInTheDocument();
    expect(wallpaperButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Zoom' })).toBeDisabled();
    // A paging key during the load must do nothing: the title below is still "26".
    act(() => void fireEvent.keyDown(window, { key: 'ArrowRight' }));
    expect(screen.getByRole('heading', { name: '26' })).toBeInTheDocument();

    await act(async () => fakes.read!.resolve(new Blob(['jpeg'], { type: 'image/jpeg' })));
    await waitFor(() => expect(screen.getByTestId('editor')).toBeInTheDocument());
    // The ratio has been through an attribute as text, hence the conversion and the comparison to
    // 10 digits.
    expect(Number(screen.getByTestId('editor').dataset.ratio)).toBeCloseTo(1080 / 2340, 10);
    expect(spinner()).toBeNull();
    // The editor's app bar: its close control in place of Back, and the picture's title.
    expect(screen.getByRole('heading', { name: '26' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close the crop editor' })).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Pictures' })).toHaveAttribute('inert');

    await act(async () => void fireEvent.click(within(editor()!).getByRole('button', { name: 'Crop and set as wallpaper' })));
    const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
    await act(async () => void fireEvent.click(within(dialog).getByText('Both')));
    expect(await screen.findByText('Wallpaper set')).toBeInTheDocument();
    // "Both" becomes codes 1 and 2, the path is what the file mock returned for the cropped file's
    // name, and the run id is made afresh, so any string will do.
    expect(fakes.requests).toEqual([{ path: 'file:///cache/cropped_image.jpg', codes: [1, 2], title: '26', run: expect.any(String) }]);
    await waitFor(() => expect(wallpaperButton()).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('closes the editor with its close control, back on the same picture', async () => {
    await openViewer(2);
    await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Close the crop editor' }));
    expect(editor()).toBeNull();
    expect(screen.getByRole('heading', { name: '25' })).toBeInTheDocument();
    expect(wallpaperButton()).toBeEnabled();
    expect(screen.getByRole('region', { name: 'Pictures' })).not.toHaveAttribute('inert');
  });

  it.each([
    ['the system back', (navigator: StackNavigator<ReactElement>) => void navigator.systemBack()],
    ['Escape', () => void fireEvent.keyDown(window, { key: 'Escape' })],
    // Found while the closing dialog still hides the page from the accessibility tree.
    ['the app bar’s Back', () => void fireEvent.click(screen.getByRole('button', { name: 'Back', hidden: true }))],
  ])('%s calls off a load, a save and a wallpaper call, and the viewer stays with nothing shown after', async (name, back) => {
    const { navigator } = await openViewer(2);
    // Run after each back: a step was undone and the viewer is still on top of the gallery.
    const stays = () => expect(navigator.entries.map((entry) => entry.name)).toEqual(['gallery', 'viewer']);

    fakes.read = pending<Blob>();
    await pressWallpaper();
    act(() => back(navigator));
    stays();
    expect(spinner()).toBeNull();
    // The bytes arrive after the load was called off, and must not open the editor.
    await act(async () => fakes.read!.resolve(new Blob(['late'])));
    expect(editor()).toBeNull();
    expect(wallpaperButton()).toBeEnabled();

    fakes.read = null;
    // While the editor shows, the app bar has no Back to click, so that case skips this step.
    if (name !== 'the app bar’s Back') {
      // The editor has its own close control in the app bar.
      await openEditor();
      act(() => back(navigator));
      stays();
      expect(editor()).toBeNull();
    }

    // Holds the save, so back arrives between the crop and the location dialog; the write
    // finishing later must not bring the dialog up.
    fakes.write = pending<void>();
    await openEditor();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' })));
    expect(spinner()).toBeInTheDocument();
    act(() => back(navigator));
    stays();
    expect(spinner()).toBeNull();
    await act(async () => fakes.write!.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(wallpaperButton()).toBeEnabled();

    fakes.write = null;
    fakes.set = pending<void>();
    await openEditor();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' })));
    await act(async () => void fireEvent.click(await screen.findByText('Home screen')));
    // Back has to come after the wallpaper call has begun, or it would be undoing a different
    // step.
    await waitFor(() => expect(fakes.requests).toHaveLength(1));
    expect(spinner()).toBeInTheDocument();
    act(() => back(navigator));
    stays();
    expect(spinner()).toBeNull();
    await act(async () => fakes.set!.resolve());
    expect(screen.queryByText('Wallpaper set')).toBeNull();
    // Retried because the closing dialog hides the page from role queries until it has gone.
    await waitFor(() => expect(wallpaperButton()).toBeEnabled());
  });

  // The counterpart of the cases above: with no step left to undo, the same back takes the viewer
  // off the stack.
  it('leaves the viewer on back once the flow is idle again', async () => {
    const { navigator } = await openViewer(2);
    await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Close the crop editor' }));
    act(() => void navigator.systemBack());
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['gallery']);
  });
});
