/*
 * Renders an activity screen frame inside a test navigator and checks what a user can reach: the
 * leading control, the app-bar actions and the content. Controls are found by role and accessible
 * name, so the labels are part of what is tested. Tests that navigate keep the navigator returned
 * by the render, act through clicks or the system back, then read its entries or its top entry to
 * see where the page stack ended up.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityDescriptor } from '../../core/config/records';
import { ABOUT_ROUTE, aboutAction, smartphoneGalleryActivity } from '../../core/config/values';
import { activityNavigator } from '../../core/navigation/activity-navigator';
import { useBackHandler } from '../../shell/navigator-context';
import { renderInNavigator } from '../../testing/test-navigator';
import { ActivityScreenFrame } from './activity-screen-frame';

/**
 * By default the frame sits on a pushed page with one entry below it, so a back control has
 * somewhere to go; `pushed: false` makes it the bottom page.
 */
function renderFrame(activity: ActivityDescriptor, { pushed = true, drawerControl }: { pushed?: boolean; drawerControl?: ReactNode } = {}) {
  return renderInNavigator(
    <ActivityScreenFrame activity={activity} drawerControl={drawerControl}>
      <p>Content</p>
    </ActivityScreenFrame>,
    { pushed },
  );
}

const drawerButton = <button type="button">Open navigation menu</button>;

describe('leading control', () => {
  // The last row passes the string "null", not the value null: a kind that is neither drawer nor
  // none ends up with the back control.
  it.each([
    ['drawer', { drawer: true, back: false }],
    ['none', { drawer: false, back: false }],
    ['backButton', { drawer: false, back: true }],
    ['null', { drawer: false, back: true }],
  ])('for leading kind %j', (leadingKind, expected) => {
    // Every row gets the drawer button, so the rows expecting none also prove that the frame
    // leaves it out for other leading kinds.
    renderFrame({ ...smartphoneGalleryActivity(), leadingKind }, { drawerControl: drawerButton });
    expect(screen.queryByRole('button', { name: 'Open navigation menu' }) !== null).toBe(expected.drawer);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(expected.back);
  });

  it('shows no back control on a page with nothing below it', () => {
    renderFrame(smartphoneGalleryActivity(), { pushed: false });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes back with the back control', async () => {
    const { navigator } = renderFrame(smartphoneGalleryActivity());
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.entries).toHaveLength(1);
  });

  it('pops the page with the back control even while a back handler of the page would take the system back', async () => {
    // Counts the handler's runs, to tell the two ways back apart: the system back must reach it,
    // the back control must not.
    let handled = 0;
    function HoldsBack() {
      useBackHandler(() => {
        handled += 1;
        return true;
      });
      return <p>Holds the back action</p>;
    }
    const { navigator } = renderInNavigator(
      <ActivityScreenFrame activity={smartphoneGalleryActivity()}>
        <HoldsBack />
      </ActivityScreenFrame>,
      { pushed: true },
    );
    await act(async () => void navigator.systemBack());
    // The handler returned true, which consumes the system back, so both entries are still there.
    expect(navigator.entries).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.entries).toHaveLength(1);
    // Still 1 after the click: the control popped the page without asking the handler.
    expect(handled).toBe(1);
  });

  it('shows the title as the page heading', () => {
    renderFrame(smartphoneGalleryActivity());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('For Smartphone');
  });
});

describe('app-bar actions', () => {
  // Repeats the same About action, so inline buttons and menu items can be counted by one name.
  const withActions = (count: number): ActivityDescriptor => ({ ...smartphoneGalleryActivity(), appBarActions: Array.from({ length: count }, () => aboutAction()) });

  it('pushes "/about" by name, without the activity navigator', async () => {
    const openActivity = vi.spyOn(activityNavigator(), 'openActivity');
    const { navigator } = renderFrame(smartphoneGalleryActivity());
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.top.name).toBe(ABOUT_ROUTE);
    expect(openActivity).not.toHaveBeenCalled();
  });

  // Up to three actions all stay inline. From four on only two do, so 4 splits into 2 and 2, and 5
  // into 2 and 3.
  it.each([
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
  ])('with %i actions shows %i inline and %i in the overflow menu', async (count, inline, inMenu) => {
    const user = userEvent.setup();
    renderFrame(withActions(count));
    expect(screen.getAllByRole('button', { name: 'About' })).toHaveLength(inline);
    if (inMenu === 0) {
      expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
      return;
    }
    // The overflow menu is loaded lazily behind an empty fallback, so its button has to be awaited
    // rather than read at once.
    await user.click(await screen.findByRole('button', { name: 'More options' }));
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem', { name: 'About' })).toHaveLength(inMenu);
  });

  it('runs a menu entry and closes the menu', async () => {
    const user = userEvent.setup();
    const { navigator } = renderFrame(withActions(4));
    await user.click(await screen.findByRole('button', { name: 'More options' }));
    await user.click(screen.getAllByRole('menuitem', { name: 'About' })[0]!);
    expect(navigator.top.name).toBe(ABOUT_ROUTE);
    // Lets pending updates settle before the menu is expected to be gone.
    await act(async () => undefined);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('content', () => {
  it('shows the content, not the results panel, while there is no search', () => {
    renderFrame(smartphoneGalleryActivity());
    expect(screen.getByText('Content')).toBeVisible();
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(screen.queryByText('No matches found')).toBeNull();
  });
});
