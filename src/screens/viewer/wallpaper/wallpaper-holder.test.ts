/*
 * Drives WallpaperHolder through whole runs and compares the complete list of states it emits, so
 * a missing, extra or misordered state fails a test. The plugin cases go through
 * CapacitorWallpaper to a fake bridge, which lets them check the calls as well as the outcome.
 * Other cases hand the holder a facility written on the spot, to control its answers, rejections
 * and timing directly. The pure functions isWallpaperFlowBusy and restoredOutcome are checked by
 * tables. Debug lines are caught by a global hook that is renewed before each test and silenced
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PictureEntry } from '../../../core/config/records';
import { setDebugPrintHook } from '../../../core/log/log';
import { CapacitorWallpaper, type WallpaperPlugin } from '../../../platform/wallpaper/capacitor-wallpaper';
import type { WallpaperFacility } from '../../../platform/wallpaper/definitions';
import { flush } from '../../../testing/service-fakes';
import { SerialRuns } from './serial-runs';
import { restoredOutcome, WallpaperHolder } from './wallpaper-holder';
import { isWallpaperFlowBusy, type WallpaperLocation, type WallpaperState } from './wallpaper-state';
import type { CropState } from '../crop/crop-state';

const picture: PictureEntry = { image: { kind: 'asset', path: 'downloaded_assets/g/file_1.jpg' }, title: 'Dunes', description: '', fileName: 'file_1.jpg' };
const file = { path: 'file:///data/user/0/app.quillmar.wallpaper/cache/cropped_image.jpg' };

type Outcome = 'set' | 'refused' | 'throws' | 'forbidden';

/** The Android plugin as the bridge answers it: "Wallpaper set", the error text, or a rejection. */
function fakePlugin(outcomes: Outcome[] = []) {
  const calls: { path: string; location: number; run?: string }[] = [];
  const plugin: WallpaperPlugin = {
    setWallpaper: async (options) => {
      calls.push(options);
      // The call was pushed just before, so the first call reads outcomes[0]; calls past the end
      // of the list answer as set.
      const outcome = outcomes[calls.length - 1] ?? 'set';
      if (outcome === 'throws') throw Object.assign(new Error('Failed to allocate 412000000 bytes'), { code: 'TOO_LARGE' });
      // The user is not shown this wording: the cases below expect NOT_ALLOWED_TEXT, which
      // outcomeOf picks by the code NOT_ALLOWED.
      if (outcome === 'forbidden') throw Object.assign(new Error('Changing the wallpaper is not allowed on this device.'), { code: 'NOT_ALLOWED' });
      return outcome === 'set' ? { set: true, message: 'Wallpaper set' } : { set: false, message: 'There was an error.' };
    },
    getAvailability: async () => ({ supported: true, allowed: true }),
  };
  return { plugin, calls };
}

function setUp(facility: WallpaperFacility, fileRuns?: SerialRuns) {
  const reportError = vi.fn();
  const holder = new WallpaperHolder({ facility, reportError, fileRuns });
  // Holds emissions only. The initial WallpaperIdle does not turn up here, so a call that does
  // nothing leaves the list empty.
  const states: WallpaperState[] = [];
  holder.subscribe((state) => states.push(state));
  return { holder, states, reportError };
}

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  // The hook looks the variable up when a line arrives, so it fills the array made for the current
  // test.
  setDebugPrintHook((line) => debugLines.push(line));
});
afterEach(() => setDebugPrintHook(() => undefined));

const SET = { kind: 'WallpaperSet', text: 'Wallpaper set' };
const FAILED = { kind: 'WallpaperFailed', message: 'There was an error.' };
const failed = (message: string) => ({ kind: 'WallpaperFailed', message });
const HOME_NOT_SET = failed('There was an error. The home screen was not set.');
const LOCK_NOT_SET = failed('There was an error. The lock screen was not set.');

describe('WallpaperHolder.setWallpaper on the Android plugin', () => {
  // Each row gives the choice, the plugin's answer per call, the codes expected in order (1 home,
  // 2 lock) and the final state. For "both" with throws then set, code 1 is unset and code 2 is
  // set: one of two is unset, so the text names the home screen. With refused then throws both are
  // unset, and the plain text comes without a screen name. The second call is made even when the
  // first one failed.
  it.each<[WallpaperLocation, Outcome[], number[], object]>([
    ['homeScreen', ['set'], [1], SET],
    ['lockScreen', ['set'], [2], SET],
    ['both', ['set', 'set'], [1, 2], SET],
    ['homeScreen', ['refused'], [1], FAILED],
    // "Both" reports each screen: one that was not set is named, never passed off as set.
    ['both', ['throws', 'set'], [1, 2], HOME_NOT_SET],
    ['both', ['refused', 'set'], [1, 2], HOME_NOT_SET],
    ['both', ['set', 'throws'], [1, 2], LOCK_NOT_SET],
    ['both', ['set', 'refused'], [1, 2], LOCK_NOT_SET],
    ['both', ['refused', 'throws'], [1, 2], FAILED],
    ['lockScreen', ['forbidden'], [2], failed('This device does not allow changing the wallpaper.')],
    ['both', ['forbidden', 'forbidden'], [1, 2], failed('This device does not allow changing the wallpaper.')],
  ])('%s with answers %j calls codes %j and ends in %j', async (location, outcomes, codes, result) => {
    const { plugin, calls } = fakePlugin(outcomes);
    const { holder, states } = setUp(new CapacitorWallpaper(plugin));
    await holder.setWallpaper(file, picture, location);
    // Every call must carry the run name of the first, so the two calls of "both" belong to one
    // run. The picture's title goes to the facility but must not appear among the plugin's
    // options.
    expect(calls).toEqual(codes.map((code) => ({ path: file.path, location: code, run: calls[0]!.run })));
    // toEqual treats an undefined property as absent, so the line above would also pass if no call
    // had a run name.
    expect(calls[0]!.run).toEqual(expect.any(String));
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, result]);
  });

  it('does nothing when the dialog was dismissed', async () => {
    const { plugin, calls } = fakePlugin();
    const { holder, states } = setUp(new CapacitorWallpaper(plugin));
    // A missing location returns before anything is queued, so not even WallpaperSetting is
    // emitted.
    await holder.setWallpaper(file, picture, null);
    await holder.setWallpaper(file, picture, undefined);
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
    expect(holder.state).toEqual({ kind: 'WallpaperIdle' });
  });

  it('refuses an unknown location and an unknown picture kind without calling the plugin', async () => {
    const { plugin, calls } = fakePlugin();
    const { holder, states } = setUp(new CapacitorWallpaper(plugin));
    await holder.setWallpaper(file, picture, 'sideways' as WallpaperLocation);
    await holder.setWallpaper(file, { ...picture, image: { kind: 'memory' } as unknown as PictureEntry['image'] }, 'both');
    expect(calls).toEqual([]);
    // Both checks throw inside the run, after WallpaperSetting was emitted, so each refused call
    // still shows a start and an end.
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, FAILED, { kind: 'WallpaperSetting' }, FAILED]);
    expect(debugLines).toEqual(['Error: Unknown wallpaper location: sideways', 'Error: Unknown ImageProvider type: memory']);
  });

  it('a success is the facility’s typed answer, whatever its text', async () => {
    // The reason carries the success text while set is false: only the flag may decide. The reason
    // goes to the debug log, and the user gets the general error text.
    const facility: WallpaperFacility = { availability: async () => 'available', setWallpaper: async () => [{ set: false, reason: 'Wallpaper set' }] };
    const { holder, states } = setUp(facility);
    await holder.setWallpaper(file, picture, 'homeScreen');
    expect(states.at(-1)).toEqual(FAILED);
  });

  it('sends a fault of the code to the crash reporter and still ends the run', async () => {
    const fault = new TypeError('codes.map is not a function');
    const { holder, states, reportError } = setUp({ availability: async () => 'available', setWallpaper: () => Promise.reject(fault) });
    await holder.setWallpaper(file, picture, 'both');
    // A rejected call leaves no answers per screen, so even for "both" the failure names no
    // screen.
    expect(states.at(-1)).toEqual(FAILED);
    expect(reportError).toHaveBeenCalledWith(fault);
  });
});

describe('runs one at a time', () => {
  it('starts a second run, and a write that shares the queue, only after the first has answered', async () => {
    // Holds the resolver of each started run, so the test decides when the facility answers.
    const pending: (() => void)[] = [];
    const started: string[] = [];
    const facility: WallpaperFacility = {
      availability: async () => 'available',
      setWallpaper: ({ codes }) => {
        started.push(codes.join('+'));
        return new Promise((resolve) => pending.push(() => resolve(codes.map(() => ({ set: true, text: 'Wallpaper set' })))));
      },
    };
    const fileRuns = new SerialRuns();
    const { holder, states } = setUp(facility, fileRuns);
    // Nothing is awaited while the three jobs are queued; the order of these calls is the order
    // they must run in.
    const first = holder.setWallpaper(file, picture, 'both');
    const second = holder.setWallpaper(file, picture, 'lockScreen');
    const write = vi.fn(async () => undefined);
    const writing = fileRuns.run(write);
    // Gives queued work the chance to start, so what has not started by now is held back by the
    // queue.
    await flush();
    expect(started).toEqual(['1+2']);
    expect(write).not.toHaveBeenCalled();
    pending.shift()!();
    await first;
    // The second run has to reach the facility before its resolver can be taken from pending
    // below.
    await flush();
    expect(started).toEqual(['1+2', '2']);
    expect(write).not.toHaveBeenCalled();
    pending.shift()!();
    await Promise.all([second, writing]);
    expect(write).toHaveBeenCalledOnce();
    // The second WallpaperSetting comes after the first result, because a run emits it only once
    // its turn in the queue has come.
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, SET, { kind: 'WallpaperSetting' }, SET]);
  });
});

describe('isWallpaperFlowBusy', () => {
  it.each<[CropState['kind'], WallpaperState['kind'], boolean]>([
    ['CropIdle', 'WallpaperIdle', false],
    ['CropLoading', 'WallpaperIdle', true],
    ['CropReady', 'WallpaperIdle', false],
    ['CropBusy', 'WallpaperIdle', true],
    ['CropDone', 'WallpaperSetting', true],
    ['CropDone', 'WallpaperSet', false],
    ['CropFailed', 'WallpaperFailed', false],
  ])('%s with %s → %s', (crop, wallpaper, busy) => {
    // Only the kinds are read, so objects without the other fields of their state are enough.
    expect(isWallpaperFlowBusy({ kind: crop } as CropState, { kind: wallpaper } as WallpaperState)).toBe(busy);
  });
});

describe('the result after the app was recreated under the viewer', () => {
  // Spreading an undefined code adds no property, so an answer without a code lacks the key
  // altogether.
  const kept = (location: number, set: boolean, code?: string) => ({ run: 'r', location, set, ...(code && { code }) });
  // A null outcome means nothing is shown. Codes [1, 2] with an answer for 1 alone give null, as
  // the lock screen's result is unknown; code 3 is filtered out, which leaves no known code and
  // gives null even though its answer says set.
  it.each<[string, Parameters<typeof restoredOutcome>[0], object | null]>([
    ['the result on screen then', { kind: 'result', text: 'Wallpaper set', failed: false }, SET],
    ['a failure on screen then', { kind: 'result', text: 'There was an error.', failed: true }, FAILED],
    ['both answers of "Both" in', { kind: 'answers', codes: [1, 2], answers: [kept(1, true), kept(2, true)] }, SET],
    ['"Both" with the lock screen refused', { kind: 'answers', codes: [1, 2], answers: [kept(1, true), kept(2, false, 'IO')] }, LOCK_NOT_SET],
    ['a policy that forbids it', { kind: 'answers', codes: [2], answers: [kept(2, false, 'NOT_ALLOWED')] }, failed('This device does not allow changing the wallpaper.')],
    ['a run whose second answer never came', { kind: 'answers', codes: [1, 2], answers: [kept(1, true)] }, null],
    ['a run with no answer', { kind: 'answers', codes: [1], answers: [] }, null],
    ['codes the app does not know', { kind: 'answers', codes: [3], answers: [kept(3, true)] }, null],
  ])('with %s is %j', (_name, restored, outcome) => {
    expect(restoredOutcome(restored)).toEqual(outcome);
  });

  it('is shown by an idle holder only', async () => {
    const { holder, states } = setUp(new CapacitorWallpaper(fakePlugin().plugin));
    // Ignored, since only finished results are accepted: no run stands behind a restored
    // WallpaperSetting, so nothing would ever end it.
    holder.showRestored({ kind: 'WallpaperSetting' });
    holder.showRestored({ kind: 'WallpaperSet', text: 'Wallpaper set' });
    expect(states).toEqual([SET]);
  });
});
