import type { ImageRef } from '../../../app/config/records';
import { debugPrint } from '../../../app/log';
import { StateHolder } from '../../../app/state/state-holder';
import { isNetworkFailure } from '../../../platform/network/errors';
import { SerialRuns } from '../wallpaper/serial-runs';
import {
  CROP_ERROR_MESSAGE,
  CROP_NETWORK_ERROR_MESSAGE,
  CROPPED_FILE_NAME,
  CropBusy,
  CropDone,
  CropFailed,
  CropIdle,
  CropLoading,
  CropReady,
  type CroppedFile,
  type CropState,
  type ScreenSize,
} from './crop-state';
import { checkImageRefKind, isProgrammingError } from './image-ref-kind';

/** Writes into the app's temporary directory (the cache directory on devices), replacing a file of the same name. */
export interface TemporaryFileWriter {
  writeTemporaryFile(name: string, data: Blob): Promise<CroppedFile>;
}

export interface PictureCropDeps {
  /** The picture's complete bytes: the packaged asset, or the cached network picture. */
  readonly loadImageBytes: (image: ImageRef) => Promise<Blob>;
  readonly readScreenSize: () => Promise<ScreenSize>;
  readonly files: TemporaryFileWriter;
  /** Sends what should never happen to the crash reporter. */
  readonly reportError: (error: unknown) => void;
  /** Shared with the viewer's wallpaper holder, so writing waits for a run that reads the file. */
  readonly fileRuns?: SerialRuns;
}

/**
 * The crop flow of one viewer: the picture's bytes, the editor, the cropped file. Every failure
 * ends in `CropFailed`, so the flow never stays on a spinner.
 */
export class PictureCropHolder extends StateHolder<CropState> {
  readonly #deps: PictureCropDeps;
  readonly #fileRuns: SerialRuns;
  /** Counts the loads started or called off, so a load that was called off drops its outcome. */
  #loads = 0;

  constructor(deps: PictureCropDeps) {
    super(CropIdle());
    this.#deps = deps;
    this.#fileRuns = deps.fileRuns ?? new SerialRuns();
  }

  /** Reads the picture for the editor. Ignored while a load or a crop is under way. */
  async loadPictureBytes(image: ImageRef): Promise<void> {
    if (this.state.kind === 'CropLoading' || this.state.kind === 'CropBusy') return;
    this.#loads += 1;
    const load = this.#loads;
    this.emit(CropLoading());
    try {
      checkImageRefKind(image);
      const [bytes, screenSize] = await Promise.all([this.#deps.loadImageBytes(image), this.#deps.readScreenSize()]);
      // The ratio is read once here, so the editor never re-frames the picture under the user.
      if (load === this.#loads) this.emit(CropReady(bytes, screenSize));
    } catch (error) {
      if (load === this.#loads) this.#fail(error, isNetworkFailure(error) ? CROP_NETWORK_ERROR_MESSAGE : CROP_ERROR_MESSAGE);
      else this.#log(error);
    }
  }

  /** Calls off a load under way (the user went back): the viewer shows its pictures again, and what the load brings is dropped. */
  cancelLoading(): void {
    if (this.state.kind !== 'CropLoading') return;
    this.#loads += 1;
    this.emit(CropIdle());
  }

  /** Leaves the editor without cropping. */
  closeEditor(): void {
    if (this.state.kind === 'CropReady') this.emit(CropIdle());
  }

  /**
   * The crop button: shows the busy pager, has the editor produce the cropped bytes and saves
   * them. Only from the editor.
   */
  async crop(produceBytes: () => Promise<Blob>): Promise<void> {
    if (this.state.kind !== 'CropReady') return;
    this.emit(CropBusy());
    let bytes: Blob;
    try {
      bytes = await produceBytes();
    } catch (error) {
      this.#fail(error, CROP_ERROR_MESSAGE);
      return;
    }
    await this.saveCroppedImage(bytes);
  }

  /** Writes the cropped bytes as the temporary "cropped_image.jpg", replacing the last crop's. */
  async saveCroppedImage(bytes: Blob): Promise<void> {
    try {
      const file = await this.#fileRuns.run(() => this.#deps.files.writeTemporaryFile(CROPPED_FILE_NAME, bytes));
      this.emit(CropDone(file, bytes));
    } catch (error) {
      this.#fail(error, CROP_ERROR_MESSAGE);
    }
  }

  #fail(error: unknown, message: string): void {
    this.#log(error);
    this.emit(CropFailed(message));
  }

  #log(error: unknown): void {
    debugPrint(String(error));
    if (isProgrammingError(error)) this.#deps.reportError(error);
  }
}
