import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubIdleCallbacks } from '../../testing/idle-callbacks';
import { DrawerStartScreen } from '../../testing/drawer-start-screen';
import { renderInNavigator } from '../../testing/test-navigator';

/** The idle moments asked for and not cancelled, by their ids. */
let idle: Map<number, () => void>;

beforeEach(() => {
  idle = stubIdleCallbacks().pending;
});

afterEach(() => {
  // The host cancels what it asked for when it goes: unmounted while the stubs are still in place.
  cleanup();
  vi.unstubAllGlobals();
});

const drawnDrawer = () => document.querySelector('.MuiDrawer-root');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Gives the host each idle moment it asks for, while `waiting` holds, within a few seconds (the
 * drawer's code takes a while to arrive under test); answers how many it used.
 */
async function runIdleMoments(waiting: () => boolean): Promise<number> {
  let moments = 0;
  const until = Date.now() + 5000;
  while (waiting() && Date.now() < until) {
    await settle();
    const due = [...idle.values()];
    idle.clear();
    moments += due.length;
    act(() => due.forEach((callback) => callback()));
  }
  await settle();
  return moments + idle.size;
}

describe('drawer host', () => {
  it('draws nothing of the drawer at the start; in idle moments after it, draws it closed, so the menu only opens it', async () => {
    const user = userEvent.setup();
    renderInNavigator(<DrawerStartScreen />);
    await settle();
    await settle();
    expect(drawnDrawer()).toBeNull();

    // The theming code, the drawer's code and its first drawing: one idle moment each.
    // Drawn, yet hidden from everyone: looked up by its label, as no role query finds it.
    const drawnPanel = () => document.querySelector('nav[aria-label="Navigation drawer"]');
    expect(await runIdleMoments(() => drawnPanel() === null)).toBe(3);
    const panel = drawnPanel();
    expect(panel).not.toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The very panel drawn ahead slides in.
    expect(await screen.findByRole('navigation', { name: 'Navigation drawer' })).toBe(panel);
  });

  it('a tap before the browser was idle fetches the drawer at once and opens it, with the focus in it', async () => {
    const user = userEvent.setup();
    renderInNavigator(<DrawerStartScreen />);
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByRole('navigation', { name: 'Navigation drawer' })).toBeVisible();
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Navigation menu' })).toContainElement(document.activeElement as HTMLElement));
  });

  it('a start screen that goes before its idle moments leaves nothing to be drawn', async () => {
    const { unmount } = renderInNavigator(<DrawerStartScreen />);
    await settle();
    unmount();
    let rounds = 0;
    expect(await runIdleMoments(() => (rounds += 1) < 10)).toBe(0);
  });
});
