/*
 * Mounts the whole viewer on a real navigator stack and checks what a user meets: the title, the
 * built pages, focus, keys, the overlay, sharing, the bottom inset and the way back. Sharing, the
 * platform name, image bytes and the wallpaper steps are mocked, and the mocks write to or read
 * from module-level objects that are reset before each test. Tests about the first moments start
 * from openFirstFrame, where only the tapped picture is drawn. The others start from openViewer,
 * which goes on until the pager has taken over. Load events are fired by hand, because the viewer
 * holds its actions back until a picture reports that it has loaded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppDescriptor, smartphoneGalleryActivity } from '../../core/config/values';
import { DescriptorContext } from '../../shell/descriptor-context';
import { NavigatorView } from '../../shell/navigator-view';
import { MemoryHistory } from '../../shell/memory-history';
import { StackNavigator } from '../../shell/stack-navigator';
import type { ShareFileRequest } from '../../platform/share/definitions';
import { BannerManagerContext } from '../../services/ads/banner-area';
import type { BannerManager } from '../../services/ads/banner-manager';
import { imageUrl } from '../../services/images/image-url';
import { FakeBanner } from '../../testing/service-fakes';
import { PictureViewer } from './picture-viewer';
import { createPageController } from './picture-viewer-args';

/**
 * Vitest lifts the vi.mock factories above the imports, so whatever they close over has to be
 * lifted with them through vi.hoisted.
 */
const shared = vi.hoisted(() => [] as ShareFileRequest[]);
/**
 * An object rather than a plain string: the mocks read the name at each call, so a test can switch
 * the platform before it renders.
 */
const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' | 'web' }));
const wallpaperCalls = vi.hoisted(() => [] as number[]);

vi.mock('../../platform/share', () => ({
  shareFacility: () => ({
    // Keeps the request for the test to inspect and settles at once with the result 'shared', so
    // no share sheet opens.
    shareFile: async (request: ShareFileRequest) => {
      shared.push(request);
      return 'shared';
    },
  }),
}));
vi.mock('../../platform/runtime', () => ({ platformName: () => platform.name, isNativePlatform: () => platform.name !== 'web' }));
// Stands in for the download: the bytes are there at once, and a share can run to its end without
// a network.
vi.mock('../../services/images/images', () => ({ loadImageBytes: async () => new Blob(['jpeg'], { type: 'image/jpeg' }) }));
vi.mock('./wallpaper-action', () => ({
  // The wallpaper button is offered on every platform name but 'ios'. Because back returns false,
  // no wallpaper step claims the Back press, and the viewer's goBack goes on to pop the page.
  useWallpaperAction: () => ({ offered: platform.name !== 'ios', onSetWallpaper: (index: number) => wallpaperCalls.push(index), busy: false, back: () => false, overlay: null }),
}));

/** Runs `step` once the first frame's elements are in the page and before any effect has run, as a quick user can on a slow phone. */
function BeforeEffects({ step, children }: { step: () => void; children: ReactNode }) {
  // A layout effect runs in the same commit that puts the elements in the page, ahead of passive
  // effects and paint. With step as its dependency, a rerender with the same function does not run
  // it again.
  useLayoutEffect(step, [step]);
  return children;
}

/** Opens the viewer at `index`, as far as its first frame; `openViewer` also waits for its pager and buttons. */
function openFirstFrame(index: number, bannerPlan: 'banner' | 'empty' = 'banner', beforeEffects: () => void = () => undefined) {
  const activity = smartphoneGalleryActivity();
  // The gallery is the root entry, so the viewer has a page to go back to and the stack can be
  // compared by entry names.
  const navigator = new StackNavigator<ReactElement>((name) => <p>{name}</p>, 'gallery', new MemoryHistory());
  const pageController = createPageController(index);
  // Pushed before the render, so the first thing NavigatorView draws is already the viewer.
  navigator.pushPage('viewer', <PictureViewer pictures={activity.pictures} initialIndex={index} activity={activity} pageController={pageController} />);
  const banners: string[] = [];
  const bannerManager: Pick<BannerManager, 'bannerArea'> = {
    // The plan decides which side keeps the bottom inset: with 'empty' there is no strip, and the
    // viewer has to keep it itself.
    bannerArea: () =>
      bannerPlan === 'empty'
        ? { kind: 'empty' }
        : {
            kind: 'banner',
            build: () => {
              // Leaves one entry for each build, so a test can tell a banner that was kept from
              // one built again on a rerender.
              banners.push('built');
              const ad = new FakeBanner({ unitId: 'unit-a', nonPersonalized: true });
              return { ad, loaded: ad.load() };
            },
          },
  };
  render(
    <DescriptorContext.Provider value={buildAppDescriptor()}>
      <BannerManagerContext.Provider value={bannerManager}>
        <BeforeEffects step={beforeEffects}>
          <NavigatorView navigator={navigator} onPageError={(error) => console.error(error)} />
        </BeforeEffects>
      </BannerManagerContext.Provider>
    </DescriptorContext.Provider>,
  );
  return { navigator, pageController, pictures: activity.pictures, banners };
}

/** The full-size picture of the pager's page on screen. */
const pagerPicture = () => document.querySelector<HTMLImageElement>('.swiper-slide[tabindex="0"] img[data-full-size]');

async function openViewer(index: number, bannerPlan: 'banner' | 'empty' = 'banner') {
  const opened = openFirstFrame(index, bannerPlan);
  // The toolbar comes a frame after the pager, so once it is found the slides exist and
  // pagerPicture has something to match.
  await screen.findByRole('toolbar', { name: 'Picture actions' });
  // The picture arrives: the pager's page takes over from the first frame's.
  fireEvent.load(pagerPicture()!);
  await waitFor(() => expect(document.querySelector('.viewer-stand-in')).not.toBeInTheDocument());
  return opened;
}

/** The full-size pictures now in the page, by their text alternative. */
function fullSizeTitles(): string[] {
  // querySelectorAll answers in document order, so the titles come in page order and can be
  // compared with a plain list.
  return [...document.querySelectorAll<HTMLImageElement>('img[data-full-size]')].map((img) => img.alt);
}

beforeEach(() => {
  platform.name = 'android';
  // Emptied in place: the mocks hold on to this very array, so a new one would never receive their
  // entries.
  shared.length = 0;
  wallpaperCalls.length = 0;
});

describe('PictureViewer', () => {
  it('opens at the tapped picture under its title, with only it and its neighbours holding full-size files', async () => {
    const { pictures } = await openViewer(17);
    expect(screen.getByRole('heading', { name: 'quillmar9' })).toBeInTheDocument();
    // The option hidden also admits elements outside the accessibility tree, so the lookup does
    // not depend on how the slide exposes its image.
    const img = screen.getByRole('img', { name: 'quillmar9', hidden: true });
    expect(img).toHaveAttribute('src', imageUrl(pictures[17]!.image));
    expect(fullSizeTitles()).toEqual([pictures[16]!.title, 'quillmar9', pictures[18]!.title]);
    // The pager keeps a named slide for every picture; only the ones a swipe can reveal are built.
    const slides = [...document.querySelectorAll('.swiper-slide')];
    // All slides exist from the start, which keeps the pager's indexes equal to the gallery's and
    // lets each label give its true position: index 3 reads as 4 of the total.
    expect(slides).toHaveLength(pictures.length);
    expect(slides[3]).toHaveAttribute('aria-label', `Picture ${pictures[3]!.title}, 4 of ${pictures.length}`);
    // Slides without a zoom container map to -1 and drop out. What remains are the built pages, at
    // most one away from 17: 16, 17 and 18.
    expect(slides.map((slide, index) => (slide.querySelector('.swiper-zoom-container') ? index : -1)).filter((index) => index >= 0)).toEqual([16, 17, 18]);
  });

  it('leaves the keyboard on Back when a Tab reached it before the viewer placed the focus', async () => {
    const back = () => screen.getByRole('button', { name: 'Back' });
    // Back takes the focus in the layout phase, ahead of the viewer's own focus step.
    openFirstFrame(17, 'banner', () => back().focus());
    expect(back()).toHaveFocus();
    // The slide's arrival is the moment the viewer would hand the focus to the pager, so the
    // second check means something only after it.
    await screen.findByRole('group', { name: 'Picture quillmar9, 18 of 26' });
    expect(back()).toHaveFocus();
  });

  it('leaves the keyboard on Back when a Tab reached it in the frame after a page change', async () => {
    await openViewer(0);
    expect(screen.getByRole('group', { name: 'Picture 27, 1 of 26' })).toHaveFocus();
    // The page change would normally bring the focus to the new slide. Back is focused directly
    // after it, before another frame has passed.
    act(() => void fireEvent.keyDown(window, { key: 'ArrowRight' }));
    const back = screen.getByRole('button', { name: 'Back' });
    back.focus();
    // The inner callback runs one frame after the outer one, so a focus move queued for the next
    // frame has had its turn before the checks.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(screen.getByRole('heading', { name: '26' })).toBeInTheDocument();
    expect(back).toHaveFocus();
  });

  it('draws the tapped picture alone in its first frame, then hands it and the keyboard to the pager', async () => {
    openFirstFrame(17);
    const flying = () => [...document.querySelectorAll<HTMLElement>('.swiper-zoom-target')].filter((target) => target.dataset.hero === 'hero-17');
    expect(fullSizeTitles()).toEqual(['quillmar9']);
    // Only slides have the role group, so finding none means the pager is not mounted yet.
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
    expect(flying()).toHaveLength(1);
    // With no slide to focus, the pictures region holds the keyboard in the meantime; its tabindex
    // of -1 allows focus from code only.
    expect(screen.getByRole('region', { name: 'Pictures' })).toHaveFocus();

    const slide = await screen.findByRole('group', { name: 'Picture quillmar9, 18 of 26' });
    // The first frame's picture stays over the pager until the pager's page shows the picture too.
    expect(fullSizeTitles()).toHaveLength(4);
    expect(slide).not.toContainElement(flying()[0]!);
    fireEvent.load(pagerPicture()!);
    await waitFor(() => expect(fullSizeTitles()).toHaveLength(3));
    // One element carries the flight's name at any time: now the pager's page, for the flight back.
    expect(flying()).toHaveLength(1);
    expect(slide).toContainElement(flying()[0]!);
    expect(slide).toHaveFocus();
  });

  it('pages with a key pressed while the first frame is all there is', async () => {
    const { pageController } = openFirstFrame(0);
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
    // No pager exists to take this key. It has to bring the pager up and still count as a page
    // change, from index 0 to 1.
    act(() => void fireEvent.keyDown(window, { key: 'ArrowRight' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '26' })).toBeInTheDocument());
    expect(pageController.page).toBe(1);
  });

  it('names every control for screen readers, and offers the wallpaper off iOS', async () => {
    await openViewer(0);
    for (const name of ['Back', 'Picture details', 'Zoom', 'Share', 'SET AS WALLPAPER']) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Picture 27, 1 of 26' })).toHaveAttribute('tabindex', '0');
    // The pictures tell which keys work on them.
    expect(screen.getByRole('region', { name: 'Pictures' })).toHaveAccessibleDescription(/Arrow keys change the picture.*plus and minus zoom/);
  });

  it('offers zoom and share only on iOS', async () => {
    // Set before the viewer renders, since the wallpaper mock reads the name while rendering.
    platform.name = 'ios';
    await openViewer(0);
    // Compares the complete list in page order, so an extra button fails as well as a missing one.
    // Buttons without an aria-label are listed by their text.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual(['Back', 'Picture details', 'Zoom', 'Share']);
  });

  it('pages with the arrow keys, announces the new title, and shares and sets the picture on screen', async () => {
    const { pageController, pictures, banners } = await openViewer(0);
    act(() => void fireEvent.keyDown(window, { key: 'ArrowRight' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '26' })).toBeInTheDocument());
    expect(pageController.page).toBe(1);
    expect(document.querySelector('[aria-live="polite"]')).toHaveTextContent('26');
    // The built window has moved with the page: around index 1 it is 0, 1 and 2.
    expect(fullSizeTitles()).toEqual([pictures[0]!.title, '26', pictures[2]!.title]);

    // The actions wait for the picture on screen.
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share' })).toHaveAccessibleDescription('Waiting for the picture to load.');
    // openViewer loaded only picture 0. Load states are kept per index, so picture 1 needs its own
    // event before its actions open.
    fireEvent.load(pagerPicture()!);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Share' })).not.toHaveAccessibleDescription();
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    // The action receives the index on screen now, not the one the viewer opened at.
    expect(wallpaperCalls).toEqual([1]);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]!.fileName).toBe('26.jpg');
    // Sharing ends only when the progress dialog has finished going, so the test waits for its
    // message to leave the page.
    await waitFor(() => expect(screen.queryByText('Sharing')).not.toBeInTheDocument());
    // One banner for the viewer's whole time on screen, however often it drew itself.
    expect(banners).toEqual(['built']);
  });

  it('hides the overlay with the zoom button and shows it with Enter on the picture', async () => {
    await openViewer(2);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share' })).not.toBeInTheDocument();
    // The keyboard stays on the picture, not on the button that went with the overlay.
    const slide = screen.getByRole('group', { name: 'Picture 25, 3 of 26' });
    expect(slide).toHaveFocus();
    // Enter on the slide toggles the overlay, which the Zoom button has just hidden, so the title
    // comes back.
    act(() => void fireEvent.keyDown(slide, { key: 'Enter' }));
    expect(screen.getByRole('heading', { name: '25' })).toBeInTheDocument();
  });

  it.each([
    ['a banner strip, which keeps the bottom inset itself', 'banner', false],
    ['no banner to show', 'empty', true],
  ] as const)('keeps the buttons clear of the bottom inset with %s', async (_case, plan, keepsInset) => {
    await openViewer(0, plan);
    const { bottom } = getComputedStyle(screen.getByRole('toolbar', { name: 'Picture actions' }));
    // With a strip the offset is built on 0px; without one it contains the env() inset, which is
    // what the string is searched for.
    expect(bottom.includes('safe-area-inset-bottom')).toBe(keepsInset);
  });

  // Each row holds a function, so its button is looked up after the viewer has opened and not
  // while the table is being built.
  it.each([
    ['its Back control', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('goes back to the gallery with %s', async (_name, press) => {
    const { navigator } = await openViewer(2);
    act(() => void press());
    // Exactly one entry has been popped: the viewer is gone and the gallery beneath it stays.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['gallery']);
  });
});
