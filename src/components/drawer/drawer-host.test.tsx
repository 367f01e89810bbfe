import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubIdleCallbacks, type StubbedIdle } from '../../testing/idle-callbacks';
import { DrawerStartScreen } from '../../testing/drawer-start-screen';
import { flush } from '../../testing/service-fakes';
import { renderInNavigator } from '../../testing/test-navigator';

let idle: StubbedIdle;

beforeEach(() => {
  idle = stubIdleCallbacks();
});

afterEach(() => {
  // The host cancels what it asked for when it goes: unmounted while the stubs are still in place.
  cleanup();
  vi.unstubAllGlobals();
});

const drawnDrawer = () => document.querySelector('.MuiDrawer-root');
/** Lets the host's pending work and renders run. */
const settle = () => act(flush);

/**
 * Gives the host each idle moment it asks for while `waiting` holds, however long its code takes
 * to arrive before it asks; answers how many it used, with any it asked for after that.
 */
async function runIdleMoments(waiting: () => boolean): Promise<number> {
  let moments = 0;
  while (waiting()) {
    await act(() => idle.asked());
    moments += idle.pending.size;
    act(() => idle.runIdle());
    await settle();
  }
  await settle();
  return moments + idle.pending.size;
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
    expect(idle.pending.size).toBe(1);
    unmount();
    await settle();
    // The first moment was called off, and nothing after it is ever asked for.
    expect(idle.pending.size).toBe(0);
    expect(drawnDrawer()).toBeNull();
  });
});
