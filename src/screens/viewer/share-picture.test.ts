// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintHook } from '../../core/log/log';
import type { ImageRef, PictureEntry } from '../../core/config/records';
import { SocketError } from '../../platform/network/errors';
import { ShareCancelledError, ShareFailedError, type ShareFacility, type ShareFileRequest, type ShareOutcome } from '../../platform/share/definitions';
import { ImageLoadError } from '../../services/images/image-bytes';
import { FakeClock } from '../../testing/fake-clock';
import { SHARE_BOUND_MS, shareDownloadText, sharePicture, type ProgressDialog, type ShareDependencies } from './share-picture';

/**
 * One entry for each kind of image reference used here. The first one's file name differs from the
 * end of its asset path (27.jpg against file_27.jpg), so a share that took its name from the path
 * would show up.
 */
const PICTURES: readonly PictureEntry[] = [
  { image: { kind: 'asset', path: 'downloaded_assets/g/file_27.jpg' }, title: '27', description: '', fileName: '27.jpg' },
  { image: { kind: 'network', url: 'https://pictures.test/26.jpg' }, title: '26', description: '', fileName: '26.jpg' },
];

/** The facilities, recording what happens to them in order. */
function facilities(outcome: ShareOutcome | Error = 'shared', read: (image: ImageRef) => Promise<Blob> = async () => new Blob(['jpeg'], { type: 'image/jpeg' })) {
  // One log for the dialog, the read and the share together, so a single comparison checks the
  // order across all three.
  const events: string[] = [];
  const shared: ShareFileRequest[] = [];
  const progress: ProgressDialog = {
    show: async (message) => void events.push(`show ${message}`),
    hide: async () => void events.push('hide'),
  };
  const share: ShareFacility = {
    shareFile: async (request) => {
      // Logged before the outcome is decided, so a share that throws still leaves its 'share'
      // event.
      events.push('share');
      shared.push(request);
      // An Error given as the outcome is thrown, which rejects the call; anything else is what the
      // share answers.
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
  const readBytes = vi.fn(async (image: ImageRef) => {
    events.push(`read ${image.kind === 'asset' ? image.path : image.url}`);
    return read(image);
  });
  const reportError = vi.fn();
  // No clock is passed, so `sharePicture` falls back to the system clock. Its timer is cancelled
  // when the share ends, so no test waits out the bound.
  const deps: ShareDependencies = { progress, share, readBytes, reportError };
  return { deps, events, shared, readBytes, reportError };
}

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  // The hook reads the variable at each call, so lines land in the array made for the current
  // test.
  setDebugPrintHook((line) => logged.push(line));
});
afterEach(() => setDebugPrintHook((line) => console.debug(line)));

describe('sharePicture', () => {
  it('shares the whole file under its file name as any image, with the "Sharing" dialog around it', async () => {
    const { deps, events, shared } = facilities();
    await sharePicture(PICTURES[0]!, deps);
    expect(events).toEqual(['show Sharing', 'read downloaded_assets/g/file_27.jpg', 'share', 'hide']);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({ fileName: '27.jpg', mimeType: 'image/*', dialogTitle: 'Share' });
    expect(await shared[0]!.bytes.text()).toBe('jpeg');
    // `sharePicture` spreads the anchor in only when it was given one, so the key is absent rather
    // than present with an undefined value.
    expect(shared[0]).not.toHaveProperty('anchor');
  });

  it.each(['shared', 'downloaded'] as const)('answers how the share ended (%s), so the viewer can say where a download went', async (outcome) => {
    const { deps } = facilities(outcome);
    await expect(sharePicture(PICTURES[0]!, deps)).resolves.toBe(outcome);
  });

  it('names the download by the last part of the file name', () => {
    expect(shareDownloadText('27.jpg')).toBe('Saved as 27.jpg in your downloads. Share it from there.');
    // Folders in front of the name are dropped, so '../pictures/27.jpg' reads the same as
    // '27.jpg'.
    expect(shareDownloadText('../pictures/27.jpg')).toBe('Saved as 27.jpg in your downloads. Share it from there.');
  });

  it("hands the share button's place along for the iPad's popover", async () => {
    const { deps, shared } = facilities();
    const anchor = { x: 340, y: 700, width: 56, height: 56, viewWidth: 412, viewHeight: 839 };
    await sharePicture(PICTURES[0]!, deps, anchor);
    expect(shared[0]!.anchor).toEqual(anchor);
  });

  it('reads a network picture through its own rule, not as a packaged file', async () => {
    const { deps, readBytes, shared } = facilities();
    await sharePicture(PICTURES[1]!, deps);
    expect(readBytes).toHaveBeenCalledWith({ kind: 'network', url: 'https://pictures.test/26.jpg' });
    expect(shared[0]!.fileName).toBe('26.jpg');
  });

  // Each row sets either the share's error or the read's, never both; the last column says whether
  // `reportError` must be called. The TypeError is the one row that `isExpected` does not
  // recognise, so it is both logged and reported.
  it.each<[string, Error | null, Error | null, boolean]>([
    ['a cancelled sheet', new ShareCancelledError(), null, false],
    ['a refusing share facility', new ShareFailedError('No app can take it'), null, false],
    ['a missing file', null, new ImageLoadError('404'), false],
    ['no network', null, new SocketError(), false],
    ['a fault of the app', null, new TypeError('undefined is not a function'), true],
  ])('hides the dialog after %s, logs failures other than a cancel, and reports only faults of the app', async (_name, shareError, readError, reported) => {
    // In the rows with a read error the share would succeed, but the read throws first and the
    // share is not reached.
    const { deps, events, reportError } = facilities(shareError ?? 'shared', async () => {
      if (readError) throw readError;
      return new Blob(['jpeg']);
    });
    // A failure is settled inside the run and becomes a null outcome, so the caller gets null and
    // no rejection.
    await expect(sharePicture(PICTURES[0]!, deps)).resolves.toBeNull();
    expect(events.at(-1)).toBe('hide');
    expect(reportError).toHaveBeenCalledTimes(reported ? 1 : 0);
    const failure = shareError ?? readError!;
    // A cancel returns before the logging, so nothing is printed for it; the others print their
    // message exactly once.
    expect(logged).toEqual(failure instanceof ShareCancelledError ? [] : [failure.message]);
  });

  it('hides the dialog even when showing it failed', async () => {
    const { deps, events } = facilities();
    const progress: ProgressDialog = { show: async () => Promise.reject(new Error('no screen')), hide: async () => void events.push('hide') };
    // The failed show ends the run before the read and the share, while the `finally` block still
    // hides. The replacement `show` logs nothing, which leaves 'hide' as the only event.
    await sharePicture(PICTURES[0]!, { ...deps, progress });
    expect(events).toEqual(['hide']);
  });

  it('ignores a second tap while the first share is under way', async () => {
    const { deps, events } = facilities();
    // The first call sets the module's `sharing` flag before it first awaits, so the second call,
    // made in the same turn, finds it set and returns null without touching the dialog.
    await Promise.all([sharePicture(PICTURES[0]!, deps), sharePicture(PICTURES[1]!, deps)]);
    expect(events).toEqual(['show Sharing', 'read downloaded_assets/g/file_27.jpg', 'share', 'hide']);
    // The flag is cleared once the first share ends, so this call goes through and brings the
    // count of shares to two.
    await sharePicture(PICTURES[1]!, deps);
    expect(events.filter((event) => event === 'share')).toHaveLength(2);
  });

  it.each([
    ['a share sheet', 'share'],
    ['a read', 'read'],
  ] as const)('takes the dialog down when %s never settles, and opens no sheet afterwards', async (_name, stuck) => {
    const clock = new FakeClock();
    // With a promise that stays pending, the run cannot win the race, and only the bound can end
    // the share.
    const never = new Promise<never>(() => {});
    const { deps, events } = facilities();
    const hanging: ShareDependencies = {
      ...deps,
      clock,
      readBytes: stuck === 'read' ? () => never : deps.readBytes,
      share: { shareFile: (request) => (stuck === 'share' ? (events.push('share'), never) : deps.share.shareFile(request)) },
    };
    // Not awaited yet: the share ends only when the fake clock is moved on below.
    const done = sharePicture(PICTURES[0]!, hanging);
    await vi.waitFor(() => expect(events).toContain('show Sharing'));
    // The bound is 15,000 ms, so at 14,999 the dialog must still be up; the one millisecond added
    // afterwards fires it.
    clock.advance(SHARE_BOUND_MS - 1);
    await Promise.resolve();
    expect(events).not.toContain('hide');
    clock.advance(1);
    await done;
    expect(events.at(-1)).toBe('hide');
    // A stuck share was already opened once when the bound fired, whereas a stuck read never gets
    // as far as the share.
    expect(events.filter((event) => event === 'share')).toHaveLength(stuck === 'share' ? 1 : 0);
    expect(logged).toEqual(['The share did not finish in time.']);
    // No timer may stay behind on the fake clock once the share is over.
    expect(clock.pendingCount).toBe(0);
    // The way is free for the next share.
    await sharePicture(PICTURES[1]!, deps);
    // The last event is this share's 'hide', so the one before it shows that the sheet was opened,
    // even though the first run is still pending.
    expect(events.at(-2)).toBe('share');
  });
});
