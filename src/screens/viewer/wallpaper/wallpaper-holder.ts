import type { PictureEntry } from '../../../app/config/records';
import { debugPrint } from '../../../app/log';
import { StateHolder } from '../../../app/state/state-holder';
import {
  HOME_SCREEN_CODE,
  LOCK_SCREEN_CODE,
  type WallpaperFacility,
  type WallpaperLocationCode,
} from '../../../platform/wallpaper/definitions';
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

export interface WallpaperDeps {
  readonly facility: WallpaperFacility;
  /** Sends what should never happen to the crash reporter. */
  readonly reportError: (error: unknown) => void;
  /** Shared with the viewer's crop holder, so a new crop waits until this run has read the file. */
  readonly fileRuns?: SerialRuns;
}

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

  async #run(file: CroppedFile, picture: PictureEntry, location: WallpaperLocation, callOffs: number): Promise<void> {
    const current = () => callOffs === this.#callOffs;
    if (!current()) return;
    this.emit(WallpaperSetting());
    try {
      checkImageRefKind(picture.image);
      const answers = await this.setAtLocation(file, picture.title, location);
      const failures = answers.filter((answer) => !answer.set);
      const last = answers.at(-1);
      for (const failure of failures) debugPrint(failure.reason);
      if (!current()) return;
      if (failures.length > 0 || !last?.set) this.emit(WallpaperFailed());
      else this.emit(WallpaperSet(last.text));
    } catch (error) {
      debugPrint(String(error));
      if (isProgrammingError(error)) this.#deps.reportError(error);
      if (current()) this.emit(WallpaperFailed());
    }
  }

  /** The facility's answers, one per location code, in order. */
  setAtLocation(file: CroppedFile, title: string, location: WallpaperLocation) {
    return this.#deps.facility.setWallpaper({ path: file.path, codes: locationCodes(location), title });
  }
}
