import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PhotoGalleryActivity } from '../../core/config/records';
import {
  DASHBOARD_ROUTE,
  SMARTPHONE_ROUTE,
  TABLET_ROUTE,
  buildAppDescriptor,
  dashboardActivity,
  smartphoneGalleryActivity,
  tabletGalleryActivity,
} from '../../core/config/values';
import { activityNavigator } from '../../core/navigation/activity-navigator';
import { buildRouteTable } from '../../app/route-table';
import { renderInNavigator } from '../../testing/test-navigator';
import { createSearchHolders, searchableActivities } from '../../components/search/search-holders';
import { loadMatcher } from '../../components/search/search-results-cubit';
import { OpenSearch } from '../../components/search/search-toggle';
import { DashboardScreen } from './dashboard-screen';

// The search field fetches the matcher as it opens; queries set directly need it already.
beforeAll(async () => {
  await loadMatcher();
});

vi.mock('virtual:thumbnail-manifest', () => ({
  default: {
    'downloaded_assets/photogallery_1628749042_f41e3c8b5f/file_1628750604912.jpg': {
      width: 800,
      height: 1200,
      original: { width: 1080, height: 1620 },
      sources: [
        { type: 'image/avif', srcset: '/thumbs/phone-480.avif 480w, /thumbs/phone-800.avif 800w, /thumbs/phone-1080.avif 1080w' },
        { type: 'image/webp', srcset: '/thumbs/phone-480.webp 480w, /thumbs/phone-800.webp 800w, /thumbs/phone-1080.webp 1080w' },
      ],
    },
  },
}));

function renderDashboard({ pushed = false }: { pushed?: boolean } = {}) {
  const holders = createSearchHolders(searchableActivities(buildAppDescriptor()));
  const view = renderInNavigator(<DashboardScreen activity={dashboardActivity()} searchHolders={holders} />, { pushed });
  const galleries = () => screen.getByRole('region', { name: 'Galleries' });
  const buttons = () => within(galleries()).getAllByRole('button');
  return { ...view, holders, galleries, buttons, user: userEvent.setup() };
}

/** Whether the cross-fade layer holding `element` is the one shown. */
const layerShown = (element: Element) => element.closest('[data-layer]')?.getAttribute('aria-hidden') !== 'true';

describe('buttons', () => {
  it('shows one button per gallery, in link order, each with its picture count', () => {
    const { buttons } = renderDashboard();
    expect(buttons().map((button) => button.textContent)).toEqual(['For Smartphone', 'For Tablet']);
    for (const button of buttons()) {
      expect(button).toHaveAccessibleName(button.textContent!);
      expect(button).toHaveAccessibleDescription('26 pictures');
    }
    expect(within(screen.getByRole('region', { name: 'Galleries' })).getAllByText('26')).toHaveLength(2);
  });

  it('loads the first picture first, from the thumbnails where the build made them', () => {
    const { galleries } = renderDashboard();
    const [first, second] = galleries().querySelectorAll('img');
    expect(first).toHaveAttribute('fetchpriority', 'high');
    expect(first).toHaveAttribute('loading', 'eager');
    expect(first).toHaveAttribute('src', '/thumbs/phone-480.webp');
    const sources = [...first!.parentElement!.querySelectorAll('source')].map((source) => [
      source.getAttribute('media'),
      source.type,
      source.getAttribute('srcset'),
      source.getAttribute('sizes'),
    ]);
    // An upright phone keeps the files up to 800 px; wider screens may take the 1080 px ones.
    const phone = '(orientation: portrait) and (max-width: 599px)';
    // In landscape and on tablets a button takes half the width side by side, or half the height one above the other.
    const largest = 'calc(max(min(50vw, 100vh), min(100vw, 50vh)) - 12px)';
    const sizes = `(orientation: landscape) ${largest}, (min-width: 600px) ${largest}, calc(100vw - 12px)`;
    expect(sources).toEqual([
      [phone, 'image/avif', '/thumbs/phone-480.avif 480w, /thumbs/phone-800.avif 800w', sizes],
      [phone, 'image/webp', '/thumbs/phone-480.webp 480w, /thumbs/phone-800.webp 800w', sizes],
      [null, 'image/avif', '/thumbs/phone-480.avif 480w, /thumbs/phone-800.avif 800w, /thumbs/phone-1080.avif 1080w', sizes],
      [null, 'image/webp', '/thumbs/phone-480.webp 480w, /thumbs/phone-800.webp 800w, /thumbs/phone-1080.webp 1080w', sizes],
    ]);
    // A picture without thumbnails falls back to its packaged file.
    expect(second).not.toHaveAttribute('fetchpriority');
    expect(second).toHaveAttribute('loading', 'lazy');
    expect(second!.getAttribute('src')).toMatch(/downloaded_assets\/photogallery_1628750272_f8514b6aa0\/file_1628750472267\.jpg$/);
  });

  it.each<[string, () => PhotoGalleryActivity, string]>([
    ['For Smartphone', smartphoneGalleryActivity, SMARTPHONE_ROUTE],
    ['For Tablet', tabletGalleryActivity, TABLET_ROUTE],
  ])('"%s" opens its gallery through the activity navigator', async (label, target, route) => {
    let push: (() => void) | null = null;
    const openActivity = vi.spyOn(activityNavigator(), 'openActivity').mockImplementation(async (_activity, given) => {
      push = given;
    });
    const { user, navigator } = renderDashboard();

    await user.click(screen.getByRole('button', { name: label }));

    expect(openActivity).toHaveBeenCalledTimes(1);
    expect(openActivity.mock.calls[0]![0]).toBe(target());
    // The navigator decides when: nothing is pushed until it lets the opening proceed.
    expect(navigator.entries).toHaveLength(1);
    act(() => push!());
    expect(navigator.top.name).toBe(route);
  });

  it('keeps its scroll position while a gallery covers it', async () => {
    const { user, galleries, history, navigator } = renderDashboard();
    const scroller = galleries();
    scroller.scrollTop = 300;

    await user.click(screen.getByRole('button', { name: 'For Tablet' }));
    expect(navigator.top.name).toBe(TABLET_ROUTE);
    act(() => history.back());

    expect(navigator.entries).toHaveLength(1);
    expect(galleries()).toBe(scroller);
    expect(scroller.scrollTop).toBe(300);
  });
});

describe('search results', () => {
  it('cross-fades to "No matches found" for a query without matches, and back for an empty one', async () => {
    const { user, holders, galleries } = renderDashboard();
    const scroller = galleries();
    expect(screen.queryByText('No matches found')).toBeNull();

    await act(() => holders.toggle.add(OpenSearch()));
    await user.type(await screen.findByRole('textbox', { name: 'Search' }), 'zzzz');
    await user.click(screen.getByRole('button', { name: 'Search' }));

    const message = screen.getByRole('status');
    expect(message).toHaveTextContent('No matches found');
    expect(layerShown(message)).toBe(true);
    expect(layerShown(scroller)).toBe(false);

    act(() => holders.results.submitQuery(''));
    expect(layerShown(scroller)).toBe(true);
    expect(layerShown(message)).toBe(false);
    expect(within(galleries()).getAllByRole('button')).toHaveLength(2);
  });

  it('lists matches flush under the app bar, and a row opens its activity', async () => {
    const openActivity = vi.spyOn(activityNavigator(), 'openActivity');
    const { user, holders, navigator } = renderDashboard();

    act(() => holders.results.submitQuery('photo'));
    const list = screen.getByRole('list', { name: 'Search results' });
    expect(within(list).getAllByRole('button').map((row) => row.textContent)).toEqual(['For Smartphone', 'For Tablet']);
    expect(list).toHaveStyle({ paddingTop: '0px', paddingBottom: '0px' });

    await user.click(within(list).getByRole('button', { name: 'For Tablet' }));
    expect(openActivity.mock.calls[0]![0]).toBe(tabletGalleryActivity());
    expect(navigator.top.name).toBe(TABLET_ROUTE);
  });
});

describe('frame', () => {
  it('shows the title and the About action; the menu button opens the drawer', async () => {
    const { user } = renderDashboard();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Quillmar Wallpaper');
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));

    expect(await screen.findByRole('navigation', { name: 'Navigation drawer' })).toBeVisible();
  });

  it('carries the drawer only when its leading kind asks for one', () => {
    renderInNavigator(<DashboardScreen activity={{ ...dashboardActivity(), leadingKind: 'none' }} />);
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Navigation drawer', hidden: true })).toBeNull();
  });

  it('back closes an open drawer first, then clears the results, then leaves the screen', async () => {
    const { user, holders, history, navigator, galleries } = renderDashboard({ pushed: true });
    const scroller = galleries();
    act(() => holders.results.submitQuery('photo'));
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('navigation', { name: 'Navigation drawer' });

    act(() => history.back());
    expect(navigator.entries).toHaveLength(2);
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull());
    expect(holders.results.state.kind).toBe('SearchResults');

    act(() => history.back());
    expect(navigator.entries).toHaveLength(2);
    expect(layerShown(scroller)).toBe(true);

    act(() => history.back());
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('route table', () => {
  it('builds the dashboard for its route', () => {
    const descriptor = buildAppDescriptor();
    renderInNavigator(buildRouteTable(descriptor).get(DASHBOARD_ROUTE)!(), { descriptor });
    expect(within(screen.getByRole('region', { name: 'Galleries' })).getAllByRole('button')).toHaveLength(2);
  });
});
