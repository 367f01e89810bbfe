/*
 * Drives the steps after a crop, from the location dialog through the wallpaper request to the
 * snack bar, with real crop and wallpaper holders over a fake facility and file writer. A saved
 * crop opens the dialog, a choice sends a request to the facility, and the answer comes back
 * through the wallpaper holder as a message. Tests that measure how long a bar stays switch to
 * fake timers before that bar appears, because a timer already started would not follow them. The
 * location dialog is also tested alone, for its entries and for closing without a choice.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PictureEntry } from '../../../core/config/records';
import { galleryTheme } from '../../../core/config/values';
import { ScreenTheme } from '../../../core/theme/screen-theme';
import { renderInNavigator } from '../../../testing/test-navigator';
import type { WallpaperFacility, WallpaperRequest } from '../../../platform/wallpaper/definitions';
import { CROP_ERROR_MESSAGE } from '../crop/crop-state';
import { PictureCropHolder } from '../crop/picture-crop-holder';
import { LocationDialog } from './location-dialog';
import { SerialRuns } from './serial-runs';
import { WallpaperFlow } from './wallpaper-flow';
import { WallpaperHolder } from './wallpaper-holder';

// Undoes the fake timers and the URL spies even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const picture: PictureEntry = { image: { kind: 'asset', path: 'downloaded_assets/g/file_1.jpg' }, title: 'Dunes', description: '', fileName: 'file_1.jpg' };
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

/**
 * A test can replace the file write, to make the save fail, or the text the facility answers with.
 */
function setUp({ write = async (name: string) => ({ path: `/CACHE/${name}` }), answer = 'Wallpaper set' } = {}) {
  const requests: WallpaperRequest[] = [];
  const facility: WallpaperFacility = {
    availability: async () => 'available',
    setWallpaper: async (request) => {
      requests.push(request);
      // One result for each code asked for, so a request for both screens gets two answers with
      // the same text.
      return request.codes.map(() => ({ set: true as const, text: answer }));
    },
  };
  // Both holders share this queue, so a wallpaper run starts only after the crop's file work has
  // settled.
  const fileRuns = new SerialRuns();
  const crop = new PictureCropHolder({
    loadImageBytes: async () => jpeg,
    readScreenSize: async () => ({ height: 915, width: 412 }),
    // Accepts whatever it is given, so the three bytes above pass for a picture.
    checkDecodable: async () => undefined,
    files: { writeTemporaryFile: write },
    reportError: () => undefined,
    fileRuns,
  });
  const wallpaper = new WallpaperHolder({ facility, reportError: () => undefined, fileRuns });
  // Every report of the dialog opening or closing, in order, including the one made on mounting.
  const asking: boolean[] = [];
  const { navigator } = renderInNavigator(
    <ScreenTheme theme={galleryTheme()}>
      <WallpaperFlow crop={crop} wallpaper={wallpaper} currentPicture={() => picture} onAskingChange={(now) => asking.push(now)} />
    </ScreenTheme>,
    { pushed: true },
  );
  // Loads and crops inside one act, so the saved file's state has reached the flow and the dialog
  // is open when this resolves.
  const cropAndSave = async () => {
    await act(async () => {
      await crop.loadPictureBytes(picture.image);
      await crop.crop(async () => jpeg);
    });
  };
  return { crop, wallpaper, requests, cropAndSave, navigator, asking };
}

describe('LocationDialog', () => {
  it('offers the three locations under its title, in the primary variant colour', () => {
    const onClose = vi.fn();
    render(
      <ScreenTheme theme={galleryTheme()}>
        <LocationDialog open onClose={onClose} />
      </ScreenTheme>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Set wallpaper' });
    expect(within(dialog).getByText('Set wallpaper')).toHaveClass('MuiTypography-h6');
    const entries = within(dialog).getAllByRole('button');
    expect(entries.map((entry) => entry.textContent)).toEqual(['Home screen', 'Lock screen', 'Both']);
    // The colour is set on the list around the entries, so it is read there rather than from a
    // button.
    expect(getComputedStyle(entries[0]!.closest('ul')!).color).toBe('rgb(133, 31, 81)');
    fireEvent.click(entries[2]!);
    expect(onClose).toHaveBeenCalledWith('both');
  });

  it.each([
    ['the back action', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('closes without a choice, at once, on %s', (_name, dismiss) => {
    const onClose = vi.fn();
    render(<LocationDialog open onClose={onClose} />);
    dismiss();
    expect(onClose).toHaveBeenCalledExactlyOnceWith(null);
  });
});

describe('WallpaperFlow', () => {
  it('asks for the location once the crop is saved, sets it there and shows the answer for 4 s', async () => {
    const { requests, cropAndSave, crop } = setUp();
    await cropAndSave();
    const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
    // Only now, since findByRole above polls on real timers, and before the click, so that the
    // bar's 4 s timer is a fake one.
    vi.useFakeTimers();
    await act(async () => fireEvent.click(within(dialog).getByText('Both')));
    // The path is what the file writer returned, the title comes from the current picture, and
    // "Both" becomes the two codes in a single request.
    expect(requests).toEqual([{ path: '/CACHE/cropped_image.jpg', codes: [1, 2], title: 'Dunes', run: expect.any(String) }]);
    const message = screen.getByText('Wallpaper set');
    const bar = message.closest<HTMLElement>('.MuiSnackbarContent-root')!;
    // A success reads as one: neither the error red nor the scheme's primary red, and a check mark.
    expect(['rgb(176, 0, 32)', 'rgb(202, 21, 21)']).not.toContain(getComputedStyle(bar).backgroundColor);
    expect(getComputedStyle(bar).color).toBe('rgb(255, 255, 255)');
    expect(within(bar).getByTestId('CheckCircleOutlineIcon')).toBeInTheDocument();
    expect(message).toHaveClass('MuiTypography-subtitle1');
    expect(crop.state.kind).toBe('CropDone');
    // 3900 ms is just short of the 4000 ms the bar stays; the next 100 ms start its closing, and
    // the second after that lets the exit transition finish and remove it.
    await act(async () => vi.advanceTimersByTime(3900));
    expect(screen.getByText('Wallpaper set')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(100));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Wallpaper set')).toBeNull();
  });

  it('previews the picture just cropped, and lets the last crop’s picture go when a new one comes', async () => {
    const made: string[] = [];
    const revoked: string[] = [];
    // A numbered address for each call tells the first crop's picture from the second's.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      made.push(`blob:crop-${made.length + 1}`);
      return made.at(-1)!;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const { cropAndSave, navigator } = setUp();
    await cropAndSave();
    const previews = () => [...document.querySelectorAll('[role="dialog"] img')].map((img) => img.getAttribute('src'));
    const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
    expect(await within(dialog).findByRole('button', { name: 'Show the home preview' })).toBeInTheDocument();
    expect(previews()).toEqual(['blob:crop-1', 'blob:crop-1']);
    // Closing the dialog does not release the picture: its address is revoked only once the second
    // crop has replaced it, as the last check shows.
    act(() => void navigator.systemBack());
    await cropAndSave();
    await waitFor(() => expect(previews()).toEqual(['blob:crop-2', 'blob:crop-2']));
    expect(revoked).toEqual(['blob:crop-1']);
  });

  it('replaces a snack bar by the same message: one shows, for 4 s from the repeat', async () => {
    const { cropAndSave } = setUp();
    const setHome = async () => {
      await cropAndSave();
      // The dialog is looked up without waiting, because on the second call the timers are already
      // fake and a polling query could stall.
      await act(async () => fireEvent.click(within(screen.getByRole('dialog', { name: 'Set wallpaper' })).getByText('Home screen')));
    };
    await setHome();
    vi.useFakeTimers();
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    // The repeat gets a new key, so its bar mounts afresh with a full 4 s. The steps below count
    // from here: 1000 + 2900 = 3900 ms, still shown, then 100 ms more to reach 4000.
    await setHome();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getAllByText('Wallpaper set')).toHaveLength(1);
    await act(async () => vi.advanceTimersByTimeAsync(2900));
    expect(screen.getByText('Wallpaper set')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(100));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Wallpaper set')).toBeNull();
    // Nothing was queued behind it.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByText('Wallpaper set')).toBeNull();
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('dismissing the dialog by %s leaves both holders as they were and shows nothing', async (_name, dismiss) => {
    const { requests, cropAndSave, crop, wallpaper, asking } = setUp();
    vi.useFakeTimers();
    await cropAndSave();
    dismiss();
    // Lets pending promises run first; a request sent late would otherwise slip past the empty
    // check below.
    await act(async () => undefined);
    expect(requests).toEqual([]);
    expect(crop.state.kind).toBe('CropDone');
    // Dismissing still calls the wallpaper holder, with null as the location, and that must
    // neither send a request nor change its state.
    expect(wallpaper.state.kind).toBe('WallpaperIdle');
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
    // False on mounting, true when the saved crop opens the dialog, false again on dismissal.
    expect(asking).toEqual([false, true, false]);
  });

  it('the system back dismisses the dialog and leaves the page where it is', async () => {
    const { requests, cropAndSave, navigator } = setUp();
    await cropAndSave();
    await screen.findByRole('dialog');
    act(() => void navigator.systemBack());
    await act(async () => undefined);
    // The page under test and the one beneath it: the dialog's back handler used up the first
    // back, so neither was popped.
    expect(navigator.entries).toHaveLength(2);
    expect(requests).toEqual([]);
    // Once the dialog is gone, back leaves the page again.
    act(() => void navigator.systemBack());
    expect(navigator.entries).toHaveLength(1);
  });

  it('shows a failed save in the error colours, and no dialog, until the next try', async () => {
    // The crop itself succeeds and only the write is rejected, so no file is ever handed to the
    // dialog.
    const { cropAndSave, crop } = setUp({ write: () => Promise.reject(new Error('Quota exceeded')) });
    await cropAndSave();
    const bar = screen.getByText(CROP_ERROR_MESSAGE).closest('.MuiSnackbarContent-root')!;
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(176, 0, 32)');
    expect(getComputedStyle(bar).color).toBe('rgb(255, 255, 255)');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Loading again empties the message queue, which unmounts the bar at once with no exit
    // transition to wait for.
    await act(async () => crop.loadPictureBytes(picture.image));
    expect(screen.queryByText(CROP_ERROR_MESSAGE)).toBeNull();
  });
});
