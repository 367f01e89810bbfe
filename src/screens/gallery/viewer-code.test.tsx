/*
 * Renders the viewer's rehearsal on a pushed page, its code loaded through the real loader, then
 * checks that the markup is present while the page stack and the image sources give no sign of a
 * real opening.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { smartphoneGalleryActivity } from '../../core/config/values';
import { renderInNavigator } from '../../testing/test-navigator';
import { createPageController } from '../viewer/picture-viewer-args';
import { loadViewer, viewerLoaded, ViewerRehearsal } from './viewer-code';

vi.mock('virtual:thumbnail-manifest', () => ({ default: {} }));

describe('ViewerRehearsal', () => {
  it('draws the viewer unseen, leaving the page, its back action and the network alone', async () => {
    await loadViewer();
    expect(viewerLoaded()).toBe(true);
    const activity = smartphoneGalleryActivity();
    const thumbnail = '/thumbs/held-360.webp';
    const picture = { ...activity.pictures[0]!, image: { kind: 'network', url: thumbnail } as const };
    const { navigator, container } = renderInNavigator(
      <ViewerRehearsal pictures={[picture]} initialIndex={0} activity={activity} pageController={createPageController(0)} />,
      { pushed: true },
    );
    // Gives late renders and timers 50 ms to show themselves, since several checks below are about
    // things that must not appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // Drawn: the viewer's boxes are there, hidden from sight and from screen readers.
    expect(container.querySelector('.viewer-screen')).not.toBeNull();
    expect(screen.queryByRole('heading', { name: picture.title })).not.toBeInTheDocument();
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(expect.arrayContaining([thumbnail]));
    // `every` is true for an empty list, so the line before, which needs the thumbnail to be
    // there, is what gives this check its weight.
    expect([...container.querySelectorAll('img')].every((img) => img.getAttribute('src') === thumbnail)).toBe(true);
    // No effect of the viewer's ran: back still pops the page it sits in, and the pager was never built.
    expect(container.querySelector('.swiper')).toBeNull();
    act(() => void navigator.systemBack());
    // The stack began with two entries, so one left means the back popped the page.
    expect(navigator.entries).toHaveLength(1);
  });
});
