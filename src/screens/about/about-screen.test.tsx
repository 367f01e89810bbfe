/*
 * Renders the About screen inside a test navigator and checks its texts, its buttons, the way to
 * the developer's page and the navigation to a second About screen. A fake opener stands in for
 * the platform's, so a test decides whether the page can be opened and sees what was asked of it.
 * The failure test also swaps the process's rejection listeners, which the afterEach hook puts
 * back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ABOUT_ROUTE, aboutActivity } from '../../core/config/values';
import { renderInNavigator } from '../../testing/test-navigator';
import type { UrlOpener } from '../../platform/url-opener/definitions';
import { AboutScreen } from './about-screen';

function fakeOpener(canOpen: boolean) {
  return { canOpen: vi.fn<UrlOpener['canOpen']>(async () => canOpen), open: vi.fn<UrlOpener['open']>(async () => true) } satisfies UrlOpener;
}

/**
 * The screen is both the pushed page and the one registered under ABOUT_ROUTE, so its own About
 * action has a route to open.
 */
function renderAbout(opener: UrlOpener = fakeOpener(true)) {
  const about = () => <AboutScreen activity={aboutActivity()} urlOpener={opener} />;
  return renderInNavigator(about(), { pushed: true, routes: { [ABOUT_ROUTE]: about } });
}

/** Collects the rejections that nobody handles, as the app's error guard would receive them. */
function captureUnhandledRejections() {
  // Vitest's own listeners would report the expected rejection as an error of the run, so they are
  // set aside and kept for the restore.
  const vitestListeners = process.listeners('unhandledRejection');
  const caught: unknown[] = [];
  const capture = (reason: unknown) => void caught.push(reason);
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', capture);
  restoreRejectionListeners = () => {
    process.off('unhandledRejection', capture);
    for (const listener of vitestListeners) process.on('unhandledRejection', listener);
  };
  return caught;
}
let restoreRejectionListeners: (() => void) | null = null;
// Restoring here rather than at the end of the test also covers a test that fails halfway. The
// reset to null keeps later tests from adding the listeners again.
afterEach(() => {
  restoreRejectionListeners?.();
  restoreRejectionListeners = null;
});

describe('AboutScreen', () => {
  it('shows the versions, the quoted app name and the developer', () => {
    renderAbout();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^About$/);
    // The builder's version comes first, the app's own second.
    expect(screen.getByText('VERSION 2.0.10 / 1.0.0')).toBeInTheDocument();
    // The screen prints the descriptor's name as it is, so the quotation marks belong to the name
    // itself.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(/^"Quillmar Wallpaper"$/);
    expect(screen.getByText('tawr581jb')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();
  });

  it('has the back control and the About action, and no drawer', () => {
    renderAbout();
    // A button's `aria-label` wins over its text. Comparing the whole list in order means that any
    // extra button, such as one for a drawer, fails the test.
    const buttons = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);
    expect(buttons).toEqual(['Back', 'About', "DEVELOPER'S PAGE (AD)"]);
  });

  it('opens the developer page with the configured address', async () => {
    const opener = fakeOpener(true);
    renderAbout(opener);
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(opener.open).toHaveBeenCalledWith(aboutActivity().developerPageUrl));
  });

  it('leaves "Could not launch" unhandled, for the crash reporter, when the page cannot be opened', async () => {
    // Must come before the click, or the rejection would reach Vitest's listeners.
    const caught = captureUnhandledRejections();
    const opener = fakeOpener(false);
    renderAbout(opener);
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The click handler does not await the opening, so the rejection may surface after the click
    // has resolved.
    await waitFor(() => expect(caught).toHaveLength(1));
    expect(caught[0]).toEqual(new Error(`Could not launch ${aboutActivity().developerPageUrl}`));
    expect(opener.open).not.toHaveBeenCalled();
    expect(screen.getByText('tawr581jb')).toBeVisible();
  });

  it('opens a second About screen from its About action, and goes back to the first', async () => {
    const { navigator } = renderAbout();
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    // The first two entries come from the pushed test setup; the third is the About screen just
    // opened, and going back leaves two.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/test-start', 'test-page', ABOUT_ROUTE]);
    await act(async () => void navigator.systemBack());
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByText('tawr581jb')).toBeVisible();
  });
});
