/*
 * Renders the whole app root over an in-memory history and checks which pages end up stacked,
 * which path the history holds and which address is saved. A screen can be asked for in two ways:
 * through the state the shell hands back, read asynchronously after mounting, or through the
 * history's initial path, read in a layout effect. Both should lead to the same stack, with the
 * viewer over its gallery over the start screen. The shared helper renders once and returns probes
 * that the tests read after the navigation has settled.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppDescriptor, DASHBOARD_ROUTE, SMARTPHONE_ROUTE } from '../core/config/values';
import type { CrashReporter } from '../platform/crash-reports/definitions';
import type { RestoredShell } from '../platform/shell-state/definitions';
import { FakeLifecycle, flush } from '../testing/service-fakes';
import { SavedShell } from '../core/state/saved-shell';
import { AppRoot } from './app-root';
import { MemoryHistory } from '../shell/memory-history';

const crashReporter: CrashReporter = {
  init: async () => undefined,
  setUser: () => undefined,
  setTags: () => undefined,
  captureException: async () => undefined,
  recordNavigation: () => undefined,
};

/**
 * Null for the restored shell stands for a fresh launch. The initial path plays the part of the
 * address the app was opened on.
 */
function start(restored: RestoredShell | null, initialPath = '/') {
  const saved: string[] = [];
  // Saved state is a JSON string; only its address is kept here, in the order of saving.
  const shell = new SavedShell({ save: (state) => void saved.push(JSON.parse(state).address), restored: async () => restored });
  const history = new MemoryHistory(initialPath);
  const { container } = render(
    <AppRoot descriptor={buildAppDescriptor()} crashReporter={crashReporter} lifecycle={new FakeLifecycle()} onPageError={vi.fn()} history={history} savedShell={shell} />,
  );
  // Document order gives the stack from bottom to top. It is a function so that each retry of
  // waitFor reads the DOM again.
  const stack = () => [...container.querySelectorAll('[data-route]')].map((page) => page.getAttribute('data-route'));
  return { stack, saved, history };
}

describe('AppRoot in a shell the system recreated', () => {
  it('opens the picture the user was on, over its gallery, and keeps the address as it changes', async () => {
    const { stack, saved, history } = start({ state: JSON.stringify({ address: `${SMARTPHONE_ROUTE}/3` }), wallpaperAnswers: [] });
    await waitFor(() => expect(stack()).toEqual([DASHBOARD_ROUTE, SMARTPHONE_ROUTE, 'viewer']));
    expect(history.path).toBe(`${SMARTPHONE_ROUTE}/3`);
    // Only the last save counts, since addresses passed on the way may be saved as well.
    expect(saved.at(-1)).toBe(`${SMARTPHONE_ROUTE}/3`);
  });

  it('starts on the start screen after a fresh launch (the shell hands nothing back)', async () => {
    const { stack, history } = start(null);
    // Lets the restore promise settle first, so that a page opened by mistake would be on the
    // stack by now.
    await flush();
    expect(stack()).toEqual([DASHBOARD_ROUTE]);
    expect(history.path).toBe('/');
  });
});

describe('AppRoot opened on a picture\'s address', () => {
  // Every form of a gallery's address that opens the gallery opens its pictures as well.
  it.each([
    ['as the app writes it', `${SMARTPHONE_ROUTE}/3`],
    ['with a trailing slash', `${SMARTPHONE_ROUTE}/3/`],
    ['with several trailing slashes', `${SMARTPHONE_ROUTE}/3//`],
    ['in upper case', `${SMARTPHONE_ROUTE.toUpperCase()}/3`],
    ['in upper case with a trailing slash', `${SMARTPHONE_ROUTE.toUpperCase()}/3/`],
  ])('opens the viewer on the third picture over its gallery, %s', async (_form, path) => {
    const { stack, history } = start(null, path);
    await waitFor(() => expect(stack()).toEqual([DASHBOARD_ROUTE, SMARTPHONE_ROUTE, 'viewer']));
    // Whatever form came in, the history ends with the address rebuilt from the gallery's own
    // route: a trailing slash or upper case is gone.
    expect(history.path).toBe(`${SMARTPHONE_ROUTE}/3`);
  });

  // The first case still names a real gallery, so that gallery opens alone. The other two match no
  // gallery's picture, and the start screen stays by itself.
  it.each([
    ['a picture the gallery does not have', `${SMARTPHONE_ROUTE}/27`, [DASHBOARD_ROUTE, SMARTPHONE_ROUTE]],
    ['a route that is no gallery', '/about/3', [DASHBOARD_ROUTE]],
    ['a place that is not a number', `${SMARTPHONE_ROUTE}/x/`, [DASHBOARD_ROUTE]],
  ])('opens no viewer for %s', async (_case, path, expected) => {
    const { stack } = start(null, path);
    await flush();
    expect(stack()).toEqual(expected);
  });
});
