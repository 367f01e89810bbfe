import type { PictureEntry } from '../../../core/config/records';
import { debugPrint } from '../../../core/log/log';
import { StateHolder } from '../../../core/state/state-holder';
import {
  HOME_SCREEN_CODE,
  LOCK_SCREEN_CODE,
  WALLPAPER_ERROR_TEXT,
  WALLPAPER_SET_TEXT,
  failureCodeOf,
  type WallpaperAnswer,
  type WallpaperFacility,
  type WallpaperLocationCode,
} from '../../../platform/wallpaper/definitions';
import type { RestoredWallpaper } from '../../../core/state/saved-shell';
import type { CroppedFile } from '../crop/crop-state';
import { checkImageRefKind, isProgrammingError } from '../crop/image-ref-kind';
import { SerialRuns } from './serial-runs';
import { WallpaperFailed, WallpaperIdle, WallpaperSet, WallpaperSetting, type WallpaperLocation, type WallpaperState } from './wallpaper-state';

/** The facility's location codes for a choice: "both" is the home screen, then the lock screen. */
export function locationCodes(location: WallpaperLocation): readonly WallpaperLocationCode[] {
  switch (location) {
    case 'homeScreen':
      return [HOME_SCREEN_CODE];
    case 'lockScreen':
      return [LOCK_SCREEN_CODE];
    case 'both':
      return [HOME_SCREEN_CODE, LOCK_SCREEN_CODE];
    default:
      throw new Error(`Unknown wallpaper location: ${String(location)}`);
  }
}

/** Shown where the device has no wallpaper or a policy forbids changing it. */
export const NOT_ALLOWED_TEXT = 'This device does not allow changing the wallpaper.';

const SCREEN_NAMES: Readonly<Record<WallpaperLocationCode, string>> = { [HOME_SCREEN_CODE]: 'home screen', [LOCK_SCREEN_CODE]: 'lock screen' };

/**
 * What the user is told after the facility answered `answers` for `codes`: set only when every
 * location was set; a run that set one screen of two says which one was not.
 */
export function outcomeOf(codes: readonly WallpaperLocationCode[], answers: readonly WallpaperAnswer[]): WallpaperState {
  const unset = codes.filter((_code, index) => answers[index]?.set !== true);
  const last = answers.at(-1);
  if (unset.length === 0 && last?.set) return WallpaperSet(last.text);
  const failure = answers.find((answer) => !answer.set);
  const refused = failure && !failure.set && (failure.code === 'NOT_ALLOWED' || failure.code === 'UNSUPPORTED');
  const text = refused ? NOT_ALLOWED_TEXT : WALLPAPER_ERROR_TEXT;
  if (unset.length > 0 && unset.length < codes.length) return WallpaperFailed(`${text} The ${unset.map((code) => SCREEN_NAMES[code]).join(' and ')} was not set.`);
  return WallpaperFailed(text);
}

/**
 * The result to show again after the app was recreated: the one on screen then, or the outcome
 * of the run under way, once the shell kept an answer for each of its locations (else nothing
 * is known, and nothing is said).
 */
export function restoredOutcome(restored: RestoredWallpaper): WallpaperState | null {
  if (restored.kind === 'result') return restored.failed ? WallpaperFailed(restored.text) : WallpaperSet(restored.text);
  const codes = restored.codes.filter((code): code is WallpaperLocationCode => code === HOME_SCREEN_CODE || code === LOCK_SCREEN_CODE);
  if (codes.length === 0 || codes.length !== restored.codes.length) return null;
  const answers: WallpaperAnswer[] = [];
  for (const code of codes) {
    const kept = restored.answers.filter((answer) => answer.location === code).at(-1);
    if (!kept) return null;
    answers.push(kept.set ? { set: true, text: WALLPAPER_SET_TEXT } : { set: false, reason: kept.code ?? 'refused', code: failureCodeOf(kept) });
  }
  return outcomeOf(codes, answers);
}

export interface WallpaperDeps {
  readonly facility: WallpaperFacility;
  /** Sends what should never happen to the crash reporter. */
  readonly reportError: (error: unknown) => void;
  /** Shared with the viewer's crop holder, so a new crop waits until this run has read the file. */
  readonly fileRuns?: SerialRuns;
  /** Told as each run starts, with its name and its location codes (kept for a recreation of the app). */
  readonly onRunStarted?: (run: string, codes: readonly WallpaperLocationCode[]) => void;
}

let runCount = 0;

/** Sets the cropped picture as the wallpaper where the user chose; one per viewer. */
export class WallpaperHolder extends StateHolder<WallpaperState> {
  readonly #deps: WallpaperDeps;
  readonly #fileRuns: SerialRuns;
  /** Counts the call-offs: a run started before the last one shows nothing. */
  #callOffs = 0;

  constructor(deps: WallpaperDeps) {
    super(WallpaperIdle());
    this.#deps = deps;
    this.#fileRuns = deps.fileRuns ?? new SerialRuns();
  }

  /**
   * Sets `file`, the crop of `picture`, at `location`. Without a location (the dialog was dismissed)
   * nothing happens. Runs queue behind each other; the outcome is the emitted state.
   */
  setWallpaper(file: CroppedFile, picture: PictureEntry, location: WallpaperLocation | null | undefined): Promise<void> {
    if (location == null) return Promise.resolve();
    const callOffs = this.#callOffs;
    return this.#fileRuns.run(() => this.#run(file, picture, location, callOffs));
  }

  /**
   * Calls off a run under way (the user went back): the viewer is free again and the run's outcome
   * is not shown. A call the system has already taken cannot be taken back; it is only not waited for.
   */
  callOff(): void {
    if (this.state.kind !== 'WallpaperSetting') return;
    this.#callOffs += 1;
    this.emit(WallpaperIdle());
  }

  /** Shows a result again after the app was recreated under the viewer (a run under way then is long over). */
  showRestored(state: WallpaperState): void {
    if (this.state.kind === 'WallpaperIdle' && (state.kind === 'WallpaperSet' || state.kind === 'WallpaperFailed')) this.emit(state);
  }

  async #run(file: CroppedFile, picture: PictureEntry, location: WallpaperLocation, callOffs: number): Promise<void> {
    const current = () => callOffs === this.#callOffs;
    if (!current()) return;
    this.emit(WallpaperSetting());
    try {
      checkImageRefKind(picture.image);
      const codes = locationCodes(location);
      runCount += 1;
      const run = `${Date.now().toString(36)}-${runCount}`;
      this.#deps.onRunStarted?.(run, codes);
      const answers = await this.#deps.facility.setWallpaper({ path: file.path, codes, title: picture.title, run });
      for (const answer of answers) if (!answer.set) debugPrint(answer.reason);
      if (current()) this.emit(outcomeOf(codes, answers));
    } catch (error) {
      debugPrint(String(error));
      if (isProgrammingError(error)) this.#deps.reportError(error);
      if (current()) this.emit(WallpaperFailed());
    }
  }
}
