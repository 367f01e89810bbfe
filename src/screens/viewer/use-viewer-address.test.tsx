/*
 * Exercises the two hooks that tie the viewer's pages to the rest of the app. The address hook
 * needs a navigator and a page around it, so it runs in a small component pushed onto a test
 * navigator, which passes its result out to the test. The sizes hook needs only an element, so it
 * runs alone on one whose measured box is faked.
 */
import { act, renderHook, screen } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import type { PictureEntry } from '../../core/config/records';
import { smartphoneGalleryActivity } from '../../core/config/values';
import { renderInNavigator } from '../../testing/test-navigator';
import { peekLastViewed } from './last-viewed';
import { createPageController, type PageController } from './picture-viewer-args';
import { UNKNOWN_COVER_RATIO, usePageSizes, type PageSizes } from './use-page-sizes';
import { useViewerAddress, type ViewerAddress } from './use-viewer-address';

describe('useViewerAddress', () => {
  // The start index is fixed at 4 and the hook does not move the page controller on mounting, so
  // the controller passed in must be created at 4 too.
  function Harness({ pageController, expose }: { pageController: PageController; expose: (address: ViewerAddress) => void }) {
    const activity = smartphoneGalleryActivity();
    const address = useViewerAddress({ pictures: activity.pictures, activity, pageController, startIndex: 4 });
    // The hook returns a new object on each render, so this passes the latest one out after each
    // commit, before `act` returns.
    useLayoutEffect(() => expose(address), [expose, address]);
    return <p>{activity.pictures[address.currentIndex]!.title}</p>;
  }

  it('follows the page on screen with the address, the page controller and the gallery’s last picture', () => {
    const activity = smartphoneGalleryActivity();
    const pageController = createPageController(4);
    let address: ViewerAddress | undefined;
    const { navigator } = renderInNavigator(<p>gallery</p>);
    // Addresses count pictures from one: index 4 is pushed as /5, and index 6 below becomes /7.
    act(() => navigator.pushPage('viewer', <Harness pageController={pageController} expose={(next) => void (address = next)} />, undefined, `${activity.route}/5`));
    expect(address!.currentIndex).toBe(4);

    act(() => address!.showPage(6));
    expect(address!.currentIndex).toBe(6);
    expect(screen.getByText(activity.pictures[6]!.title)).toBeInTheDocument();
    expect(navigator.address).toBe(`${activity.route}/7`);
    expect(pageController.page).toBe(6);
    // The last viewed picture is kept as the zero-based index, unlike the address.
    expect(peekLastViewed(activity.route)).toBe(6);
  });
});

describe('usePageSizes', () => {
  const measured = smartphoneGalleryActivity().pictures[0]!;
  const unmeasured: PictureEntry = { image: { kind: 'network', url: 'https://pictures.invalid/a.jpg' }, title: 'a', description: '', fileName: 'a.jpg' };

  function renderSizes(pictures: readonly PictureEntry[], box: { width: number; height: number }) {
    const element = document.createElement('div');
    // The element is never attached to the document, so its own box would be all zeros.
    element.getBoundingClientRect = () => ({ ...box, left: 0, top: 0, right: box.width, bottom: box.height }) as DOMRect;
    return renderHook(() => {
      // The ref holds the element from the first render, because the hook measures in a layout
      // effect and skips an empty ref.
      const ref = useRef<HTMLElement | null>(element);
      return usePageSizes(ref, pictures);
    });
  }

  it('takes the pages’ size from their element, keeping the window’s while the element has none', () => {
    expect(renderSizes([measured], { width: 300, height: 500 }).result.current.pageSize).toEqual({ width: 300, height: 500 });
    // A box without area is ignored, so the size taken from the window at the first render stays.
    expect(renderSizes([measured], { width: 0, height: 0 }).result.current.pageSize).toEqual({ width: window.innerWidth, height: window.innerHeight });
  });

  it('zooms a picture the build did not measure by its file’s own size once it arrives, and keeps the first size told', () => {
    const { result } = renderSizes([unmeasured], { width: 400, height: 800 });
    const cover = (sizes: PageSizes) => sizes.coverRatioAt(0);
    expect(cover(result.current)).toBe(UNKNOWN_COVER_RATIO);
    // A landscape picture on a portrait page: it fits by its width and covers by its height.
    act(() => result.current.onNaturalSize(0, { width: 1600, height: 800 }));
    // The fit is min(400/1600, 800/800) = 0.25 and the cover is 1, which gives 1 / 0.25 = 4.
    expect(cover(result.current)).toBeCloseTo(4, 6);
    // This size would give 1 / 0.5 = 2, but an index that already has a size keeps it.
    act(() => result.current.onNaturalSize(0, { width: 800, height: 800 }));
    expect(cover(result.current)).toBeCloseTo(4, 6);
    // Past the end of the gallery there is nothing to measure.
    expect(result.current.coverRatioAt(5)).toBe(UNKNOWN_COVER_RATIO);
  });
});
