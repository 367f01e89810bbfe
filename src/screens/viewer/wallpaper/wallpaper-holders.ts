import { deploymentSettings } from '../../../app/config/deployment';
import { savedShell } from '../../../app/state/saved-shell';
import type { ImageRef } from '../../../app/config/records';
import { fileStore } from '../../../platform/files';
import { isNativePlatform } from '../../../platform/runtime';
import { screenSizeChannel } from '../../../platform/screen-size';
import { wallpaperFacility } from '../../../platform/wallpaper';
import type { WallpaperAvailability } from '../../../platform/wallpaper/definitions';
import { loadImageBytes } from '../../../services/images/images';
import { loadCropEditorCode } from '../crop/lazy-crop-editor';
import { checkDecodable } from '../crop/decodable';
import { PictureCropHolder, type TemporaryFileWriter } from '../crop/picture-crop-holder';
import { readScreenSize } from '../crop/screen-size';
import { withTestWriteFailure } from '../crop/test-write-failure';
import { reportError } from '../report-error';
import { SerialRuns } from './serial-runs';
import { AFTER_OPENING, whenIdle } from '../../../platform/when-idle';
import { WallpaperHolder } from './wallpaper-holder';

/** The journeys' build takes the failing-write switch from here too, so one build serves every journey. */
export const TEST_WRITE_FAIL_KEY = 'quillmar.testWallpaperWriteFail';

/**
 * Whether writes of the cropped image fail on purpose: the deployment setting, or (in the
 * journeys' build only, never in a release) the page's own switch in local storage.
 */
export function writesFailForTests(settingOn: boolean, mode: string, storage: Pick<Storage, 'getItem'> | undefined): boolean {
  if (settingOn) return true;
  if (mode !== 'journeys') return false;
  try {
    return storage?.getItem(TEST_WRITE_FAIL_KEY) === '1';
  } catch {
    return false;
  }
}

function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The two state holders of one viewer's set-as-wallpaper flow. */
export interface WallpaperHolders {
  readonly crop: PictureCropHolder;
  readonly wallpaper: WallpaperHolder;
  /** Whether this device lets the app set a wallpaper (asked once per viewer). */
  availability(): Promise<WallpaperAvailability>;
  close(): void;
}

/** Made once per viewer, with the platform's facilities. */
export function createWallpaperHolders(): WallpaperHolders {
  const native = isNativePlatform();
  // One queue for the file: a new crop never replaces it while a wallpaper run still reads it.
  const fileRuns = new SerialRuns();
  const writer: TemporaryFileWriter = {
    writeTemporaryFile: async (name, data) => ({ path: await fileStore().writeTemporaryFile(name, data) }),
    // Its code and its store come once the editor is on screen, not under its first frames.
    prepare: () => new Promise<void>((resolve) => whenIdle(() => resolve(fileStore().prepare?.()), AFTER_OPENING)),
  };
  const failWrites = !native && writesFailForTests(deploymentSettings().testWallpaperWriteFail === '1', import.meta.env.MODE, pageStorage());
  const crop = new PictureCropHolder({
    // The editor's code arrives with the picture, so the editor shows as soon as the crop is ready.
    loadImageBytes: async (image: ImageRef) => (await Promise.all([loadImageBytes(image), loadCropEditorCode()]))[0],
    readScreenSize: () => readScreenSize(screenSizeChannel()),
    checkDecodable,
    files: withTestWriteFailure(writer, failWrites),
    reportError,
    fileRuns,
  });
  const facility = wallpaperFacility();
  const wallpaper = new WallpaperHolder({ facility, reportError, fileRuns, onRunStarted: (run, codes) => savedShell().wallpaperRunStarted(run, codes) });
  return {
    crop,
    wallpaper,
    availability: () => facility.availability(),
    close: () => {
      crop.close();
      wallpaper.close();
    },
  };
}
