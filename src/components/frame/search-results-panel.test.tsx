/*
 * Drives the results panel with synthetic touch events and reads the bounce from the list's inline
 * transform and transition. Each case renders the panel, pulls it down past its top, then looks at
 * the style while the finger is down or after it lifts. The mocked platform name and a stubbed
 * `matchMedia` choose the branch under test.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { smartphoneGalleryActivity, tabletGalleryActivity } from '../../core/config/values';
import { renderInNavigator } from '../../testing/test-navigator';
import { SearchResultsPanel } from './search-results-panel';

/**
 * Hoisted because `vi.mock` runs before the imports; the factory reads `name` at each call, so a
 * test can change it.
 */
const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' | 'web' }));
vi.mock('../../platform/runtime', () => ({ platformName: () => platform.name, isNativePlatform: () => platform.name !== 'web' }));

/** One finger on `target`, the way the engine reports it. */
function touch(target: Element, type: string, y?: number) {
  const event = new Event(type, { bubbles: true });
  // A plain `Event` has no `touches`; leaving out `y` gives the empty list of a lifted finger.
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientX: 100, clientY: y }] });
  target.dispatchEvent(event);
}

/** The results' scroll container, as tall as a phone's screen less its bars, its list shorter. */
function renderResults() {
  renderInNavigator(<SearchResultsPanel results={[smartphoneGalleryActivity(), tabletGalleryActivity()]} />);
  const list = screen.getByRole('list', { name: 'Search results' });
  const scroller = list.parentElement!;
  // The bounce needs a height above 0, or the shift stays 0. Equal heights leave nothing to
  // scroll, so the list is at its top from the start.
  Object.defineProperty(scroller, 'clientHeight', { value: 600 });
  Object.defineProperty(scroller, 'scrollHeight', { value: 600 });
  return { scroller, list };
}

function pull(scroller: Element) {
  touch(scroller, 'touchstart', 100);
  // The first move travels 10 px, past the 6 px slop, so the gesture counts as vertical at once.
  for (const y of [110, 160, 220, 300]) touch(scroller, 'touchmove', y);
}

afterEach(() => {
  platform.name = 'android';
  vi.unstubAllGlobals();
});

describe('the search results bounce at their ends', () => {
  it('a pull stretches the list, which springs back when the finger lifts', () => {
    const { scroller, list } = renderResults();
    pull(scroller);
    const shift = Number(/translateY\(([\d.]+)px\)/.exec(list.style.transform)?.[1]);
    // The finger ends 200 px past the top: 200 × 0.55 / 600 is about 0.183, which gives a shift of
    // about 93 px.
    expect(shift).toBeGreaterThan(20);
    expect(shift).toBeLessThan(200);
    touch(scroller, 'touchend');
    expect(list.style.transform).toBe('');
    expect(list.style.transition).toMatch(/^transform \d+ms/);
  });

  it('snaps back at once under reduced motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { scroller, list } = renderResults();
    pull(scroller);
    touch(scroller, 'touchend');
    expect(list.style.transform).toBe('');
    expect(list.style.transition).toBe('none');
  });

  it('is left to the engine on iOS, which bounces by itself', () => {
    // Must come before rendering, as the hook asks for the platform when its effect runs and then
    // adds no listeners.
    platform.name = 'ios';
    const { scroller, list } = renderResults();
    pull(scroller);
    expect(list.style.transform).toBe('');
  });
});
