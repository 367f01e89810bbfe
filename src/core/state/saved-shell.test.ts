// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RestoredShell, ShellStateStore } from '../../platform/shell-state/definitions';
import { parseShellRecord, SavedShell } from './saved-shell';

/**
 * Saved text is parsed back into objects, so the assertions compare records and not JSON strings.
 * `restored` hands back the same value on every call.
 */
function store(restored: RestoredShell | null) {
  const saved: unknown[] = [];
  const value: ShellStateStore = { save: (state) => void saved.push(JSON.parse(state)), restored: async () => restored };
  return { value, saved };
}

/**
 * A string passes through untouched, which lets a case supply broken JSON; an object is serialised
 * as the app would have saved it.
 */
const recreated = (state: object | string | null, wallpaperAnswers: RestoredShell['wallpaperAnswers'] = []): RestoredShell => ({
  state: state === null || typeof state === 'string' ? state : JSON.stringify(state),
  wallpaperAnswers,
});

describe('SavedShell', () => {
  // Null comes from several separate exits: no restored shell, null state, JSON that fails to
  // parse, a record without a string `address`, and an address that does not begin with a slash.
  it.each<[string, RestoredShell | null, string | null]>([
    ['a fresh launch', null, null],
    ['a recreation', recreated({ address: '/photogallery_1/3' }), '/photogallery_1/3'],
    ['a recreation before anything was saved', recreated(null), null],
    ['a damaged state', recreated('{"address":'), null],
    ['a state of another form', recreated({ route: '/about' }), null],
    ['an address that is no path', recreated({ address: 'https://elsewhere.test/' }), null],
  ])('after %s opens %j', async (_name, restored, address) => {
    const shell = new SavedShell(store(restored).value);
    expect(await shell.restore()).toBe(address);
  });

  it('keeps the address as it changes, and a wallpaper run or result only on the screen it belongs to', () => {
    const { value, saved } = store(null);
    const shell = new SavedShell(value);
    shell.setAddress('/g/3');
    // The address equals the one already held, so nothing is written: the seven calls here leave
    // six saved records.
    shell.setAddress('/g/3');
    shell.wallpaperRunStarted('r1', [1, 2]);
    shell.wallpaperResultShown('Wallpaper set', false);
    shell.wallpaperResultGone();
    shell.wallpaperResultShown('There was an error.', true);
    // A changed address writes a record holding the address alone, which drops the result shown on
    // the screen before.
    shell.setAddress('/g/4');
    expect(saved).toEqual([
      { address: '/g/3' },
      { address: '/g/3', wallpaperRun: { id: 'r1', codes: [1, 2] } },
      { address: '/g/3', wallpaperResult: { text: 'Wallpaper set', failed: false } },
      { address: '/g/3' },
      { address: '/g/3', wallpaperResult: { text: 'There was an error.', failed: true } },
      { address: '/g/4' },
    ]);
  });

  it('hands the restored viewer the result it showed, or the answers of its run, once', async () => {
    const shown = new SavedShell(store(recreated({ address: '/g/3', wallpaperResult: { text: 'Wallpaper set', failed: false } })).value);
    await shown.restore();
    expect(shown.takeRestoredWallpaper()).toEqual({ kind: 'result', text: 'Wallpaper set', failed: false });
    // The first take clears the held value, so a second one finds null.
    expect(shown.takeRestoredWallpaper()).toBeNull();

    // Answers from two runs: only those whose `run` equals the saved id `r2` are handed out, so
    // `slice(1)` below is the expected remainder, with the failed answer kept beside the
    // successful one.
    const answers = [
      { run: 'old', location: 1, set: false, code: 'IO' },
      { run: 'r2', location: 1, set: true },
      { run: 'r2', location: 2, set: false, code: 'NOT_ALLOWED' },
    ];
    const running = new SavedShell(store(recreated({ address: '/g/3', wallpaperRun: { id: 'r2', codes: [1, 2] } }, answers)).value);
    await running.restore();
    expect(running.takeRestoredWallpaper()).toEqual({ kind: 'answers', codes: [1, 2], answers: answers.slice(1) });
  });

  // In the first text the run's id is a number, in the second the result has no boolean `failed`.
  // Each part is checked on its own, so a bad one is left out while the valid address still comes
  // back.
  it.each(['{"address":"/g","wallpaperRun":{"id":1,"codes":[1]}}', '{"address":"/g","wallpaperResult":{"text":"x"}}'])('drops a malformed wallpaper part of %s', (text) => {
    expect(parseShellRecord(text)).toEqual({ address: '/g' });
  });
});
