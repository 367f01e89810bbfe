/*
 * Renders the wallpaper previews inside a navigator with a fake clock and checks four things: the
 * placeholders of the first frame, the drawn pictures with their minute clock, the full-screen
 * preview, and the ways back from it. Two kinds of time are in play. The component's minute timer
 * runs on the fake clock, while its first-frame delay and the dialog's transitions run on the
 * ordinary timers, which some tests fake and step by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { galleryTheme } from '../../../../core/config/values';
import { ScreenTheme } from '../../../../core/theme/screen-theme';
import { FakeClock } from '../../../../testing/fake-clock';
import { renderInNavigator } from '../../../../testing/test-navigator';
import { lockTimeText } from './lock-clock';
import { previewBoxSize } from './preview-size';
import { WallpaperPreviews } from './wallpaper-previews';

// Left faked, the timers would stand still in the next test, and its previews would stay
// placeholders.
afterEach(() => vi.useRealTimers());

function setUp() {
  // Half a minute before 9:42, so the first minute timer is due sooner than the later ones.
  const clock = new FakeClock(new Date(2026, 11, 30, 9, 41, 30).getTime());
  const result = renderInNavigator(
    <ScreenTheme theme={galleryTheme()}>
      <WallpaperPreviews src="blob:cropped" clock={clock} />
    </ScreenTheme>,
    { pushed: true },
  );
  return { ...result, clock };
}

const lockButton = () => screen.getByRole('button', { name: 'Show the lock preview' });
/** The drawing under the button. */
const lockPreview = () => lockButton().parentElement!;

describe('WallpaperPreviews', () => {
  it('holds their places in their own size for the first frame, then draws them', async () => {
    vi.useFakeTimers();
    setUp();
    const placeholders = screen.getAllByTestId('preview-placeholder');
    expect(placeholders).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Show the lock preview' })).not.toBeInTheDocument();
    // The size the drawn previews take, so nothing moves when they come.
    const box = previewBoxSize({ width: window.innerWidth, height: window.innerHeight });
    expect(placeholders[0]).toHaveStyle({ width: `${box.width}px`, height: `${box.height}px` });
    // Enough for the animation frame and the zero-delay task queued from it, which together
    // replace the placeholders.
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByTestId('preview-placeholder')).not.toBeInTheDocument();
    expect(lockButton()).toBeInTheDocument();
  });

  it('draws the cropped picture under both screens, the lock screen with the time moving on each minute', async () => {
    const { clock } = setUp();
    await screen.findByRole('button', { name: 'Show the lock preview' });
    // The drawings sit in an aria-hidden box, so the query has to include hidden nodes; an empty
    // alt gives an img the presentation role.
    const pictures = screen.getAllByRole('presentation', { hidden: true }).filter((node) => node.tagName === 'IMG');
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['blob:cropped', 'blob:cropped']);
    expect(lockPreview()).toHaveTextContent(lockTimeText(new Date(2026, 11, 30, 9, 41)));
    // One timer, due at the turn of the minute; nothing runs in between.
    expect(clock.pendingDelays()).toEqual([30_000]);
    // 9:41:30 plus 30 s is exactly 9:42:00, so the following timer is a whole minute long.
    act(() => clock.advance(30_000));
    expect(lockPreview()).toHaveTextContent(lockTimeText(new Date(2026, 11, 30, 9, 42)));
    expect(clock.pendingDelays()).toEqual([60_000]);
  });

  it('shows a preview full screen on a tap, and the system back returns to the choice', async () => {
    const { navigator } = setUp();
    fireEvent.click(await screen.findByRole('button', { name: 'Show the lock preview' }));
    const full = await screen.findByRole('dialog', { name: 'Lock screen preview' });
    expect(within(full).getByRole('button', { name: 'Back to the choices' })).toHaveFocus();
    act(() => void navigator.systemBack());
    // A closing dialog stays in the document until its transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Lock screen preview' })).not.toBeInTheDocument());
    // The page under it is still there: back went to the preview only.
    expect(navigator.entries).toHaveLength(2);
  });

  it('a tap on the full-screen preview returns to the choices', () => {
    vi.useFakeTimers();
    setUp();
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(screen.getByRole('button', { name: 'Show the home preview' }));
    const full = screen.getByRole('dialog', { name: 'Home screen preview' });
    // The picture has no handler of its own: the click bubbles up to the box that fills the
    // dialog.
    fireEvent.click(full.querySelector('img')!);
    // Past the transitions' own timers, what is closed is gone.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('dialog', { name: 'Home screen preview' })).not.toBeInTheDocument();
  });
});
