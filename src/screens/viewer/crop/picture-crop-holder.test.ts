/*
 * Runs the holder through loading, cropping, saving and calling off, and compares the whole
 * sequence of states it emits. Loader, decoder check, screen size and file writer are fakes passed
 * in by setUp, so a test can fail or hold back a single step. Promises released by hand put late
 * results after a cancel or a close, where they must not bring back a state the user has left.
 * Debug lines and error reports are collected too, because a fault of the code is reported while
 * an ordinary failure is only logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetImageRef, ImageRef } from '../../../core/config/records';
import { setDebugPrintHook } from '../../../core/log/log';
import { SocketError, TimeoutError } from '../../../platform/network/errors';
import { flush } from '../../../testing/service-fakes';
import { SerialRuns } from '../wallpaper/serial-runs';
import { CROP_ERROR_MESSAGE, CROP_NETWORK_ERROR_MESSAGE, type CropState, type ScreenSize } from './crop-state';
import { PictureCropHolder, type TemporaryFileWriter } from './picture-crop-holder';
import { UnreadablePictureError } from './decodable';
import { withTestWriteFailure } from './test-write-failure';

const picture: AssetImageRef = { kind: 'asset', path: 'downloaded_assets/gallery/file_1.jpg' };
const bytes = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' });
const cropped = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 9])], { type: 'image/jpeg' });
const phone: ScreenSize = { height: 2340, width: 1080 };

let debugLines: string[];
// A fresh array for each test, since the failure cases compare the complete list of lines.
beforeEach(() => {
  debugLines = [];
  setDebugPrintHook((line) => debugLines.push(line));
});
// The hook is global to the log module, so it is replaced by one that does nothing and later lines
// do not land in this test's array.
afterEach(() => setDebugPrintHook(() => undefined));

/**
 * Keeps the writes in order, repeated names included, so a test can count them. It has no prepare,
 * which the writer type leaves optional.
 */
function fakeFiles(): TemporaryFileWriter & { writes: { name: string; data: Blob }[] } {
  const writes: { name: string; data: Blob }[] = [];
  return {
    writes,
    writeTemporaryFile: async (name, data) => {
      writes.push({ name, data });
      return { path: `/CACHE/${name}` };
    },
  };
}

interface SetUp {
  load?: (image: ImageRef) => Promise<Blob>;
  files?: TemporaryFileWriter;
  fileRuns?: SerialRuns;
  checkDecodable?: (bytes: Blob) => Promise<void>;
  screenSizes?: ScreenSize[];
}

/**
 * Builds a holder whose steps all succeed unless a test overrides one. The subscription starts
 * before any action and does not record the initial CropIdle, so an untouched holder leaves the
 * list of states empty.
 */
function setUp({ load = async () => bytes, files = fakeFiles(), fileRuns, checkDecodable = async () => undefined, screenSizes = [phone] }: SetUp = {}) {
  const loadImageBytes = vi.fn(load);
  const reportError = vi.fn();
  // Each read answers the next size; the last one stays.
  const readScreenSize = async () => (screenSizes.length > 1 ? screenSizes.shift()! : screenSizes[0]!);
  const holder = new PictureCropHolder({ loadImageBytes, readScreenSize, checkDecodable, files, reportError, fileRuns });
  const states: CropState[] = [];
  holder.subscribe((state) => states.push(state));
  return { holder, states, loadImageBytes, reportError, files };
}

interface Deferred {
  readonly promise: Promise<Blob>;
  resolve(blob: Blob): void;
  reject(error: unknown): void;
}

/**
 * A promise settled from outside, to choose the order in which overlapping loads finish. The
 * executor runs at once, so both functions are already the real ones when the object is returned.
 */
function deferred(): Deferred {
  let resolve: (blob: Blob) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<Blob>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const kinds = (states: readonly CropState[]) => states.map((state) => state.kind);

describe('PictureCropHolder.loadPictureBytes', () => {
  it('opens the editor with the bytes and the screen size read for it', async () => {
    const { holder, states, loadImageBytes } = setUp();
    await holder.loadPictureBytes(picture);
    expect(loadImageBytes).toHaveBeenCalledWith(picture);
    expect(states).toEqual([{ kind: 'CropLoading' }, { kind: 'CropReady', bytes, screenSize: phone }]);
  });

  // The first three errors give the network text, the last two the general one. Only the TypeError
  // counts as a fault of the code and is reported; all five are logged exactly once.
  it.each([
    ['a socket failure', new SocketError('Connection refused'), CROP_NETWORK_ERROR_MESSAGE, false],
    ['our time-out', new TimeoutError(), CROP_NETWORK_ERROR_MESSAGE, false],
    ['the platform’s time-out', new DOMException('signal timed out', 'TimeoutError'), CROP_NETWORK_ERROR_MESSAGE, false],
    ['a missing asset', new Error('Unable to load asset'), CROP_ERROR_MESSAGE, false],
    ['a fault of the code', new TypeError('bytes is undefined'), CROP_ERROR_MESSAGE, true],
  ])('turns %s into CropFailed with its text', async (_name, error, message, reported) => {
    const { holder, states, reportError } = setUp({ load: () => Promise.reject(error) });
    await holder.loadPictureBytes(picture);
    expect(states).toEqual([{ kind: 'CropLoading' }, { kind: 'CropFailed', message }]);
    expect(debugLines).toEqual([String(error)]);
    expect(reportError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('ends a picture that does not decode in CropFailed, with no editor and no crash report', async () => {
    const checked: Blob[] = [];
    const { holder, states, reportError } = setUp({
      checkDecodable: async (read) => {
        checked.push(read);
        throw new UnreadablePictureError({ cause: new DOMException('The source image could not be decoded.', 'InvalidStateError') });
      },
    });
    await holder.loadPictureBytes(picture);
    // The check receives the bytes just loaded, and its rejection comes before CropReady, so the
    // editor never opens on them.
    expect(checked).toEqual([bytes]);
    expect(states).toEqual([{ kind: 'CropLoading' }, { kind: 'CropFailed', message: CROP_ERROR_MESSAGE }]);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('readies the storage once the editor opens, and not for a load that failed', async () => {
    const prepare = vi.fn(async () => undefined);
    const { holder } = setUp({ files: { ...fakeFiles(), prepare } });
    await holder.loadPictureBytes(picture);
    expect(prepare).toHaveBeenCalledOnce();
    // The second holder shares the same prepare mock, so a count still at one shows that the
    // failed load did not call it.
    const failing = setUp({ files: { ...fakeFiles(), prepare }, load: () => Promise.reject(new Error('Unable to load asset')) });
    await failing.holder.loadPictureBytes(picture);
    expect(prepare).toHaveBeenCalledOnce();
  });

  it('refuses a reference of an unknown kind without reading', async () => {
    const { holder, states, loadImageBytes } = setUp();
    // The cast gets past the type, as a record of an unexpected kind would at run time. The logged
    // text is the one checkImageRefKind throws.
    await holder.loadPictureBytes({ kind: 'memory' } as unknown as ImageRef);
    expect(loadImageBytes).not.toHaveBeenCalled();
    expect(states.at(-1)).toEqual({ kind: 'CropFailed', message: CROP_ERROR_MESSAGE });
    expect(debugLines).toEqual(['Error: Unknown ImageProvider type: memory']);
  });

  it('ignores a second press while loading, and reads again after the editor was closed', async () => {
    let release: (blob: Blob) => void = () => undefined;
    // Each load overwrites release, so it settles the latest one. The second release follows its
    // call without an await, which works only because the holder calls the loader synchronously;
    // otherwise it would settle the old promise and the second load would hang.
    const { holder, states, loadImageBytes } = setUp({ load: () => new Promise((resolve) => (release = resolve)) });
    const first = holder.loadPictureBytes(picture);
    await holder.loadPictureBytes(picture);
    expect(loadImageBytes).toHaveBeenCalledOnce();
    release(bytes);
    await first;
    holder.closeEditor();
    const second = holder.loadPictureBytes(picture);
    release(bytes);
    await second;
    expect(loadImageBytes).toHaveBeenCalledTimes(2);
    expect(kinds(states)).toEqual(['CropLoading', 'CropReady', 'CropIdle', 'CropLoading', 'CropReady']);
  });
});

describe('PictureCropHolder.cancelLoading', () => {
  // Calling off hides the outcome from the user but not a fault of the code: the late TypeError is
  // still reported, the ordinary error is not.
  it.each([
    ['the bytes', (release: Deferred) => release.resolve(bytes), false],
    ['a failure', (release: Deferred) => release.reject(new Error('Unable to load asset')), false],
    ['a fault of the code', (release: Deferred) => release.reject(new TypeError('bytes is undefined')), true],
  ])('returns to CropIdle and drops what the load brings later: %s', async (_name, settle, reported) => {
    const release = deferred();
    const { holder, states, reportError } = setUp({ load: () => release.promise });
    const load = holder.loadPictureBytes(picture);
    holder.cancelLoading();
    settle(release);
    await load;
    expect(kinds(states)).toEqual(['CropLoading', 'CropIdle']);
    expect(reportError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('lets a new load through at once, and only its outcome counts', async () => {
    const first = deferred();
    const second = deferred();
    const loads = [first, second];
    const { holder, states } = setUp({ load: () => loads.shift()!.promise });
    const early = holder.loadPictureBytes(picture);
    holder.cancelLoading();
    const late = holder.loadPictureBytes(picture);
    // The new load fails first and the abandoned one succeeds after it. A holder that looked only
    // at its current state, not at which load is answering, could confuse the two; the bytes of
    // the first must not add a CropReady.
    second.reject(new SocketError('Connection refused'));
    first.resolve(bytes);
    await Promise.all([early, late]);
    expect(states).toEqual([{ kind: 'CropLoading' }, { kind: 'CropIdle' }, { kind: 'CropLoading' }, { kind: 'CropFailed', message: CROP_NETWORK_ERROR_MESSAGE }]);
  });

  // Neither the idle holder nor the open editor reacts, and the idle one does not even emit
  // CropIdle again.
  it('leaves every other state alone', async () => {
    const { holder, states } = setUp();
    holder.cancelLoading();
    await holder.loadPictureBytes(picture);
    holder.cancelLoading();
    expect(kinds(states)).toEqual(['CropLoading', 'CropReady']);
  });
});

describe('PictureCropHolder crop and save', () => {
  it('writes the crop as cropped_image.jpg, replaced by every crop', async () => {
    const { holder, states, files } = setUp();
    // The second round starts straight from CropDone: a finished crop needs no close before the
    // next load.
    for (let run = 0; run < 2; run += 1) {
      await holder.loadPictureBytes(picture);
      await holder.crop(async () => cropped);
    }
    // The cast brings back the writes list, which setUp hands out under the plain writer type.
    expect((files as ReturnType<typeof fakeFiles>).writes).toEqual([
      { name: 'cropped_image.jpg', data: cropped },
      { name: 'cropped_image.jpg', data: cropped },
    ]);
    expect(kinds(states)).toEqual(['CropLoading', 'CropReady', 'CropBusy', 'CropDone', 'CropLoading', 'CropReady', 'CropBusy', 'CropDone']);
    expect(states.at(-1)).toEqual({ kind: 'CropDone', file: { path: '/CACHE/cropped_image.jpg' }, picture: expect.any(Blob) });
  });

  // Covers a failure before the write and two in it. In each case crop itself resolves, so the
  // caller learns of the failure from the state and not from a rejection.
  it.each([
    ['the cropper fails', fakeFiles(), () => Promise.reject(new Error('toBlob gave nothing'))],
    ['the write fails', { writeTemporaryFile: () => Promise.reject(new Error('Quota exceeded')) }, async () => cropped],
    ['the test switch fails the write', withTestWriteFailure(fakeFiles(), true), async () => cropped],
  ])('ends in CropFailed, not on a spinner, when %s', async (_name, files, produce) => {
    const { holder, states } = setUp({ files });
    await holder.loadPictureBytes(picture);
    await holder.crop(produce);
    expect(kinds(states).slice(-2)).toEqual(['CropBusy', 'CropFailed']);
    expect(states.at(-1)).toEqual({ kind: 'CropFailed', message: CROP_ERROR_MESSAGE });
  });

  it('leaves the writer alone when the test switch is off', async () => {
    const files = fakeFiles();
    // Checks identity, not equality: with the switch off there is no wrapper around the writer at
    // all.
    expect(withTestWriteFailure(files, false)).toBe(files);
  });

  it('crops and closes only from the editor', async () => {
    const { holder, states } = setUp();
    holder.closeEditor();
    await holder.crop(async () => cropped);
    expect(states).toEqual([]);
    await holder.loadPictureBytes(picture);
    const crop = holder.crop(async () => cropped);
    // The crop is still in flight, so the state is CropBusy. Both the close and the new load are
    // ignored, and the crop reaches CropDone undisturbed.
    holder.closeEditor();
    await holder.loadPictureBytes(picture);
    await crop;
    expect(kinds(states)).toEqual(['CropLoading', 'CropReady', 'CropBusy', 'CropDone']);
  });

  it.each([
    ['while the cropper works', 'produce'],
    ['while the file is written', 'write'],
  ])('called off %s, returns to CropIdle and never reaches CropDone', async (_name, held) => {
    let release: () => void = () => undefined;
    const hold = new Promise<void>((resolve) => (release = resolve));
    const files = fakeFiles();
    const { holder, states } = setUp({
      files: {
        writeTemporaryFile: async (name, data) => {
          if (held === 'write') await hold;
          return files.writeTemporaryFile(name, data);
        },
      },
    });
    await holder.loadPictureBytes(picture);
    const crop = holder.crop(async () => {
      if (held === 'produce') await hold;
      return cropped;
    });
    // Lets the crop get as far as the held step, so the cancel arrives in the middle of it and not
    // before it has begun.
    await flush();
    holder.cancelSaving();
    // Released only after the cancel, so the blob or the written file comes back to a holder that
    // is already idle and must stay so.
    release();
    await crop;
    expect(kinds(states)).toEqual(['CropLoading', 'CropReady', 'CropBusy', 'CropIdle']);
    // The next crop runs as ever.
    await holder.loadPictureBytes(picture);
    await holder.crop(async () => cropped);
    expect(states.at(-1)?.kind).toBe('CropDone');
  });

  it('waits with the write until a run that reads the file is over', async () => {
    const fileRuns = new SerialRuns();
    let finishRun: () => void = () => undefined;
    // Occupies the queue with a run that ends only when finishRun is called. It is not awaited,
    // since that would block the test for good.
    void fileRuns.run(() => new Promise<void>((resolve) => (finishRun = resolve)));
    const { holder, files, states } = setUp({ fileRuns });
    await holder.loadPictureBytes(picture);
    const crop = holder.crop(async () => cropped);
    await flush();
    // The cropper has had its time, yet nothing is written: the crop waits in CropBusy for its
    // turn, so the other run never sees the file replaced under it.
    expect((files as ReturnType<typeof fakeFiles>).writes).toEqual([]);
    expect(states.at(-1)?.kind).toBe('CropBusy');
    finishRun();
    await crop;
    expect((files as ReturnType<typeof fakeFiles>).writes).toHaveLength(1);
    expect(states.at(-1)?.kind).toBe('CropDone');
  });
});

describe('PictureCropHolder.rereadScreenSize', () => {
  const landscape: ScreenSize = { height: 1080, width: 2340 };

  it('gives the open editor the shape of the turned screen', async () => {
    // The load takes the first size and the reread the second. The bytes stay the same, so the
    // picture is not loaded again.
    const { holder, states } = setUp({ screenSizes: [phone, landscape] });
    await holder.loadPictureBytes(picture);
    await holder.rereadScreenSize();
    expect(states.at(-1)).toEqual({ kind: 'CropReady', bytes, screenSize: landscape });
  });

  it('changes nothing once the editor has closed, or when the shape is the same', async () => {
    // The sizes count the reads. The call before the load must take none: if it did, the reread in
    // the open editor would already get the landscape size and emit a second CropReady.
    const { holder, states } = setUp({ screenSizes: [phone, phone, landscape] });
    await holder.rereadScreenSize();
    await holder.loadPictureBytes(picture);
    await holder.rereadScreenSize();
    // Begun while the editor is open and finished after it has closed: the new size must not
    // reopen it.
    const reread = holder.rereadScreenSize();
    holder.closeEditor();
    await reread;
    expect(kinds(states)).toEqual(['CropLoading', 'CropReady', 'CropIdle']);
  });
});
