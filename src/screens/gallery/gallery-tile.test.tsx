/*
 * Taps a gallery tile on a pushed page and checks which pages the navigator then holds. The
 * viewer's code is a mock driven by the shared `code` object: `here` picks the tile's immediate or
 * waiting path, and `arrive` ends the wait. The cases differ in what comes between the tap and
 * that arrival: nothing, a system back or a pop.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { smartphoneGalleryActivity } from '../../core/config/values';
import { renderInNavigator } from '../../testing/test-navigator';
import { GalleryTile } from './gallery-tile';

vi.mock('virtual:thumbnail-manifest', () => ({ default: {} }));

// The viewer's code arrives when the test says so.
const code = vi.hoisted(() => ({ arrive: () => {}, here: false }));
vi.mock('./viewer-code', () => ({
  loadViewer: () =>
    new Promise<void>((resolve) => {
      // On the waiting path a tap loads twice, on pointer down and again on click. Each call
      // overwrites `arrive`, so it ends up resolving the click's promise, the one the opening
      // waits on.
      code.arrive = resolve;
    }),
  viewerLoaded: () => code.here,
  viewerPage: () => <p>The viewer</p>,
}));

const activity = smartphoneGalleryActivity();

function renderTile() {
  const rendered = renderInNavigator(
    <GalleryTile pictures={activity.pictures} index={2} activity={activity} flag sizes="50vw" eager priority={false} attempt={0} onFailed={() => {}} />,
    { pushed: true },
  );
  const tile = screen.getByRole('button', { name: /^Picture 25,/ });
  fireEvent.pointerDown(tile);
  fireEvent.click(tile);
  return rendered;
}

async function codeArrives() {
  // Awaiting act lets the tile's promise chain finish, which also clears its module-wide `opening`
  // flag; left set, it would make the next test's tap do nothing.
  await act(async () => code.arrive());
}

describe('opening the viewer from a tile', () => {
  afterEach(() => {
    code.arrive = () => {};
    code.here = false;
  });

  it('opens the viewer in the tap’s own task once the code is here', () => {
    code.here = true;
    const { navigator } = renderTile();
    // Nothing is awaited before this check, so a push put off even to a microtask would fail it.
    expect(navigator.top.name).toBe('viewer');
  });

  it('opens the viewer once the code is here', async () => {
    const { navigator } = renderTile();
    expect(navigator.top.name).toBe('test-page');
    await codeArrives();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/test-start', 'test-page', 'viewer']);
  });

  it('takes a system back as calling the opening off: the gallery stays, and the viewer never shows', async () => {
    const { navigator } = renderTile();
    act(() => void navigator.systemBack());
    await codeArrives();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/test-start', 'test-page']);
    // The next back is the gallery's again.
    act(() => void navigator.systemBack());
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/test-start']);
  });

  it('never shows the viewer over another screen once its gallery has been popped', async () => {
    const { navigator } = renderTile();
    // A direct pop does not run the tile's back handler, so here it is the tile's check of the top
    // page's key that keeps the viewer away.
    act(() => navigator.pop());
    await codeArrives();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/test-start']);
    expect(screen.queryByText('The viewer')).not.toBeInTheDocument();
  });

  it('leaves later backs alone once the viewer has shown', async () => {
    const { navigator } = renderTile();
    await codeArrives();
    act(() => void navigator.systemBack());
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/test-start', 'test-page']);
  });
});
