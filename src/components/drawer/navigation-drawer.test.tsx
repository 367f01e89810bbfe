import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityDescriptor, AppDescriptor } from '../../core/config/records';
import {
  ABOUT_ROUTE,
  DASHBOARD_ROUTE,
  SMARTPHONE_ROUTE,
  TABLET_ROUTE,
  buildAppDescriptor,
  dashboardActivity,
  smartphoneGalleryActivity,
  tabletGalleryActivity,
} from '../../core/config/values';
import { activityNavigator } from '../../core/navigation/activity-navigator';
import { renderInNavigator } from '../../testing/test-navigator';
import { NavigationDrawer } from './navigation-drawer';

function DrawerHarness() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open navigation menu
      </button>
      <NavigationDrawer open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />
    </>
  );
}

async function renderOpenDrawer({ pushed = false, descriptor }: { pushed?: boolean; descriptor?: AppDescriptor } = {}) {
  const user = userEvent.setup();
  const view = renderInNavigator(<DrawerHarness />, { pushed, descriptor });
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = await screen.findByRole('navigation', { name: 'Navigation drawer' });
  const waitForClosed = () => waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull());
  return { ...view, user, drawer, waitForClosed };
}

/** The drawer's entries top to bottom: entry texts, and "—" for a separator. */
function entriesOf(drawer: HTMLElement): string[] {
  return [...drawer.querySelectorAll('[role="button"], [role="separator"]')].map((element) =>
    element.getAttribute('role') === 'separator' ? '—' : element.textContent!,
  );
}

describe('panel', () => {
  it('shows the header, the configured items, the fixed separator and About, none of them selected', async () => {
    const { drawer } = await renderOpenDrawer();
    expect(within(drawer).getByRole('heading', { level: 2 })).toHaveTextContent('Quillmar Wallpaper');
    expect(entriesOf(drawer)).toEqual(['Quillmar Wallpaper', '—', 'For Smartphone', 'For Tablet', '—', 'About']);
    expect(drawer.querySelectorAll('.Mui-selected, [aria-current], [aria-selected="true"]')).toHaveLength(0);
  });

  it('tells screen readers which entry is the screen it is opened on, still showing none as selected', async () => {
    const user = userEvent.setup();
    const { navigator } = renderInNavigator(<p>Start</p>, { routes: { [DASHBOARD_ROUTE]: () => <DrawerHarness /> } });
    act(() => navigator.pushNamed(DASHBOARD_ROUTE));
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'Navigation drawer' });
    expect(within(drawer).getByRole('button', { name: 'Quillmar Wallpaper' })).toHaveAttribute('aria-current', 'page');
    expect(drawer.querySelectorAll('[aria-current]')).toHaveLength(1);
    expect(drawer.querySelectorAll('.Mui-selected, [aria-selected="true"]')).toHaveLength(0);
  });

  it('draws each divider as configured: its height, a line of its thickness, its start inset', async () => {
    const base = buildAppDescriptor();
    const descriptor: AppDescriptor = {
      ...base,
      drawer: {
        ...base.drawer,
        items: [
          { kind: 'activity', activity: tabletGalleryActivity(), flagA: true, flagB: false },
          { kind: 'divider', height: 24, thickness: 1, indent: 40 },
          { kind: 'activity', activity: smartphoneGalleryActivity(), flagA: true, flagB: false },
        ],
      },
    };
    const { drawer } = await renderOpenDrawer({ descriptor });

    expect(entriesOf(drawer)).toEqual(['For Tablet', '—', 'For Smartphone', '—', 'About']);
    const divider = within(drawer).getAllByRole('separator')[0]!;
    expect(divider).toHaveStyle({ height: '24px', paddingInlineStart: '40px' });
    expect(divider.firstElementChild).toHaveStyle({ height: '1px' });
    // Lists hold entries only: the separator stands between two of them.
    expect(within(drawer).getAllByRole('list').map((list) => within(list).getAllByRole('listitem').length)).toEqual([1, 1, 1]);
    const fixed = within(drawer).getAllByRole('separator')[1]!;
    expect(fixed).toHaveStyle({ height: '0.4px', backgroundColor: '#000000' });
  });
});

describe('entries', () => {
  it.each<[string, () => ActivityDescriptor, string]>([
    ['Quillmar Wallpaper', dashboardActivity, DASHBOARD_ROUTE],
    ['For Smartphone', smartphoneGalleryActivity, SMARTPHONE_ROUTE],
    ['For Tablet', tabletGalleryActivity, TABLET_ROUTE],
  ])('"%s" opens its activity through the activity navigator, closing the drawer', async (title, activity, route) => {
    const openActivity = vi.spyOn(activityNavigator(), 'openActivity');
    const { user, drawer, navigator, history, waitForClosed } = await renderOpenDrawer();

    await user.click(within(drawer).getByRole('button', { name: title }));

    expect(openActivity).toHaveBeenCalledTimes(1);
    expect(openActivity.mock.calls[0]![0]).toBe(activity());
    expect(navigator.top.name).toBe(route);
    await waitForClosed();

    act(() => history.back());
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull();
  });

  it('stays open and pushes nothing until the activity navigator lets the opening proceed', async () => {
    let proceed: (() => void) | null = null;
    vi.spyOn(activityNavigator(), 'openActivity').mockImplementation(async (_activity, push) => {
      proceed = push;
    });
    const { user, drawer, navigator, waitForClosed } = await renderOpenDrawer();

    await user.click(within(drawer).getByRole('button', { name: 'For Tablet' }));
    expect(navigator.entries).toHaveLength(1);
    expect(drawer).toBeVisible();

    act(() => proceed!());
    expect(navigator.top.name).toBe(TABLET_ROUTE);
    await waitForClosed();
  });

  it('a second tap on a closing drawer opens nothing more', async () => {
    const openActivity = vi.spyOn(activityNavigator(), 'openActivity');
    const { drawer, navigator } = await renderOpenDrawer();
    const entry = within(drawer).getByRole('button', { name: 'For Tablet' });
    act(() => entry.click());
    act(() => entry.click());
    act(() => within(drawer).getByRole('button', { name: 'About' }).click());
    expect(openActivity).toHaveBeenCalledTimes(1);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/test-start', TABLET_ROUTE]);
  });

  it('About pushes "/about" directly and closes the drawer', async () => {
    const openActivity = vi.spyOn(activityNavigator(), 'openActivity');
    const { user, drawer, navigator, history, waitForClosed } = await renderOpenDrawer();

    await user.click(within(drawer).getByRole('button', { name: 'About' }));

    expect(openActivity).not.toHaveBeenCalled();
    expect(navigator.top.name).toBe(ABOUT_ROUTE);
    await waitForClosed();
    act(() => history.back());
    expect(navigator.entries).toHaveLength(1);
    expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull();
  });
});

describe('back action', () => {
  it('closes the open drawer first; once closed, back leaves the page', async () => {
    const { navigator, history, waitForClosed } = await renderOpenDrawer({ pushed: true });

    act(() => history.back());
    expect(navigator.entries).toHaveLength(2);
    await waitForClosed();

    act(() => history.back());
    expect(navigator.entries).toHaveLength(1);
  });

  it('closes the drawer on the system back action outside the browser history', async () => {
    const { navigator, waitForClosed } = await renderOpenDrawer();
    let handled = false;
    act(() => {
      handled = navigator.systemBack();
    });
    expect(handled).toBe(true);
    await waitForClosed();
    expect(navigator.systemBack()).toBe(false);
  });
});
