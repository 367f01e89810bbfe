import { deploymentSettings } from '../../../core/config/deployment';
import { savedShell } from '../../../core/state/saved-shell';
import type { ImageRef } from '../../../core/config/records';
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
import { pageStorage, withTestWriteFailure, writesFailForTests } from '../crop/test-write-failure';
import { reportError } from '../report-error';
import { SerialRuns } from './serial-runs';
import { AFTER_OPENING, whenIdle } from '../../../platform/when-idle';
import { WallpaperHolder } from './wallpaper-holder';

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
  const crop = new PictureCropHolder({
    // The editor's code arrives with the picture, so the editor shows as soon as the crop is ready.
    loadImageBytes: async (image: ImageRef) => (await Promise.all([loadImageBytes(image), loadCropEditorCode()]))[0],
    readScreenSize: () => readScreenSize(screenSizeChannel()),
    checkDecodable,
    // The mode is fixed at build time: a release build keeps the plain writer and drops the switch.
    files:
      native || import.meta.env.MODE === 'production'
        ? writer
        : withTestWriteFailure(writer, writesFailForTests(deploymentSettings().testWallpaperWriteFail === '1', import.meta.env.MODE, pageStorage())),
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
