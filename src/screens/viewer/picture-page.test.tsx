/*
 * Drives one page through failure and recovery, with image events fired by hand and retries timed
 * by a fake clock. The fired events reach the page through the load and error listeners it adds
 * when an image has no decode().
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PictureEntry } from '../../core/config/records';
import { FakeClock } from '../../testing/fake-clock';
import { PICTURE_RETRY_DELAYS_MS } from '../../services/images/retry-schedule';
import { PicturePage, type PictureState } from './picture-page';

const picture: PictureEntry = { image: { kind: 'asset', path: 'downloaded_assets/g/file_missing.jpg' }, title: 'Dunes', description: '', fileName: 'dunes.jpg' };

function renderPage() {
  const clock = new FakeClock();
  const states: PictureState[] = [];
  render(
    <PicturePage
      picture={picture}
      index={4}
      current
      pageSize={{ width: 400, height: 800 }}
      maxRatio={4}
      onNaturalSize={() => undefined}
      onPictureState={(index, state) => {
        // The inner picture reports only a state; the page adds its own index, so each report must
        // carry 4.
        expect(index).toBe(4);
        states.push(state);
      }}
      clock={clock}
    />,
  );
  // Looked up afresh on each call: the image is taken out while failed, and each try mounts a new
  // element.
  const full = () => document.querySelector<HTMLImageElement>('img[data-full-size]');
  return { clock, states, full };
}

describe('PicturePage with a picture that does not arrive', () => {
  it('says so on the page with a way to try again, and tells the viewer each change', () => {
    const { states, full } = renderPage();
    act(() => void fireEvent.error(full()!));
    expect(screen.getByText('The picture could not be loaded.')).toBeInTheDocument();
    expect(full()).toBeNull();
    expect(states.at(-1)).toBe('failed');

    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.queryByText('The picture could not be loaded.')).toBeNull();
    expect(states.at(-1)).toBe('decoding');
    act(() => void fireEvent.load(full()!));
    // A load counts as ready even with a natural width of 0; only the size report and the note of
    // decoded files are skipped then.
    expect(states.at(-1)).toBe('ready');
  });

  it('asks again by itself on the bounded schedule, then waits for the user', () => {
    const { clock, full } = renderPage();
    for (const delay of PICTURE_RETRY_DELAYS_MS) {
      act(() => void fireEvent.error(full()!));
      // Stopping 1 ms short and then stepping 1 ms pins each delay exactly, not just its order.
      act(() => clock.advance(delay - 1));
      expect(full()).toBeNull();
      act(() => clock.advance(1));
      expect(full()).not.toBeNull();
    }
    // One failure more than there are delays: the schedule is used up, so an hour passes with no
    // new try and no timer left.
    act(() => void fireEvent.error(full()!));
    act(() => clock.advance(60 * 60_000));
    expect(full()).toBeNull();
    expect(clock.pendingCount).toBe(0);
    // The user's try starts the schedule afresh.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    act(() => void fireEvent.error(full()!));
    // The button resets the schedule before trying, so this failure waits the first delay again.
    expect(clock.pendingDelays()).toEqual([PICTURE_RETRY_DELAYS_MS[0]]);
  });
});
