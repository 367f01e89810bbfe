/*
 * Renders BannerArea under a fake banner manager and a page context, and checks when a banner is
 * built, shown and released. The fake keeps the banners it builds, so the tests can settle a load
 * by hand and read from the list how many were built and which are still held. Covering and
 * uncovering a page is played by rendering again with another `isTop`. The last test hydrates
 * markup rendered to a string instead.
 */
import { act, render, screen } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { ActivityDescriptor } from '../../core/config/records';
import { aboutActivity, smartphoneGalleryActivity } from '../../core/config/values';
import { PageContext } from '../../shell/navigator-context';
import { FakeBanner, flush } from '../../testing/service-fakes';
import { BannerArea, BannerManagerContext } from './banner-area';
import type { BannerAreaPlan, BannerManager } from './banner-manager';

/** A manager that gives enabled activities a banner area and keeps every banner it builds. */
function fakeManager() {
  // In build order, so index 0 is the first banner and the length counts the builds.
  const banners: FakeBanner[] = [];
  const manager: Pick<BannerManager, 'bannerArea'> = {
    bannerArea: (activity): BannerAreaPlan | null =>
      activity.bannerEnabled
        ? {
            kind: 'banner',
            // Makes a new banner on each call and starts its load, which stays open until a test
            // finishes or fails it.
            build: () => {
              const ad = new FakeBanner({ unitId: 'unit-a', nonPersonalized: true });
              banners.push(ad);
              return { ad, loaded: ad.load() };
            },
          }
        : null,
  };
  return { manager, banners };
}

/**
 * `isTop` false stands for a page covered by another. The page key stays 1, so a rerender changes
 * the position of the same page and does not mount a new one.
 */
function area(activity: ActivityDescriptor, manager: Pick<BannerManager, 'bannerArea'>, isTop = true) {
  return (
    <BannerManagerContext.Provider value={manager}>
      <PageContext.Provider value={{ key: 1, isTop }}>
        <BannerArea activity={activity} />
      </PageContext.Provider>
    </BannerManagerContext.Provider>
  );
}

describe('BannerArea', () => {
  it('reserves the 320 × 50 box at once and shows the banner when it has loaded', async () => {
    const { manager, banners } = fakeManager();
    render(area(smartphoneGalleryActivity(), manager));
    const strip = screen.getByRole('complementary', { name: 'Advertisement' });
    const box = strip.firstElementChild as HTMLElement;
    expect(getComputedStyle(box)).toMatchObject({ width: '320px', height: '50px' });
    // The load is still open here: the box has its size before there is anything to put in it.
    expect(strip).not.toHaveTextContent('Fake banner');

    // The load settles through a promise, so the flush has to happen inside `act` for the
    // resulting render to be done before the check.
    await act(async () => {
      banners[0]!.finishLoading();
      await flush();
    });
    expect(strip).toHaveTextContent('Fake banner');
  });

  it('keeps the box empty when the banner fails to load', async () => {
    const { manager, banners } = fakeManager();
    render(area(smartphoneGalleryActivity(), manager));
    await act(async () => {
      banners[0]!.failLoading();
      await flush();
    });
    // `getByRole` throws when nothing matches, so this also proves that the strip stays after a
    // failure.
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toHaveTextContent('');
  });

  it('draws nothing for an activity without banners', () => {
    const { manager, banners } = fakeManager();
    const { container } = render(area(aboutActivity(), manager));
    expect(container).toBeEmptyDOMElement();
    expect(banners).toHaveLength(0);
  });

  it('releases its banner when it goes away', () => {
    const { manager, banners } = fakeManager();
    const { unmount } = render(area(smartphoneGalleryActivity(), manager));
    expect(banners[0]!.released).toBe(false);
    unmount();
    // Comparing the whole list also shows that unmounting built no second banner.
    expect(banners.map((banner) => banner.released)).toEqual([true]);
  });

  it('gives its banner up while its page is covered and builds a fresh one when uncovered', () => {
    const { manager, banners } = fakeManager();
    const { rerender } = render(area(smartphoneGalleryActivity(), manager));
    rerender(area(smartphoneGalleryActivity(), manager, false));
    expect(banners.map((banner) => banner.released)).toEqual([true]);
    // Only the banner goes while the page is covered; the strip keeps its place.
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeInTheDocument();

    rerender(area(smartphoneGalleryActivity(), manager, true));
    // The first banner stays released and a second one is live, so a released banner is not taken
    // up again.
    expect(banners.map((banner) => banner.released)).toEqual([true, false]);
  });

  it('builds no banner on a page that is not on top', () => {
    const { manager, banners } = fakeManager();
    render(area(smartphoneGalleryActivity(), manager, false));
    expect(banners).toHaveLength(0);
  });

  it('takes over a strip drawn at build time without a mismatch, then lets it go when no unit serves the screen', async () => {
    // The page is drawn where banners are served (the native shells'); this browser build serves none.
    const { manager: serving } = fakeManager();
    const container = document.createElement('div');
    container.innerHTML = renderToString(area(smartphoneGalleryActivity(), serving));
    document.body.append(container);
    // Makes sure the markup has a strip to begin with; otherwise its absence at the end would
    // prove nothing.
    expect(container.querySelector('aside')).not.toBeNull();

    const none: Pick<BannerManager, 'bannerArea'> = { bannerArea: () => ({ kind: 'empty' }) };
    const mismatches: unknown[] = [];
    // React reports markup that differs from the first client render through `onRecoverableError`.
    // An empty list therefore means that render still drew the strip, although this manager serves
    // no banner, and dropped it only afterwards.
    const root = await act(async () => hydrateRoot(container, area(smartphoneGalleryActivity(), none), { onRecoverableError: (error) => mismatches.push(error) }));
    expect(mismatches).toEqual([]);
    expect(container.querySelector('aside')).toBeNull();
    // This root and its container were made by hand, so the test has to take them down itself, or
    // they would stay in the document for later tests.
    act(() => root.unmount());
    container.remove();
  });
});
