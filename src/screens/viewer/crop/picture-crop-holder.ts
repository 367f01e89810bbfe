import type { ImageRef } from '../../../core/config/records';
import { debugPrint } from '../../../core/log/log';
import { StateHolder } from '../../../core/state/state-holder';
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
  /** Readies the storage while the editor is open, so the crop's write does not wait for it; never fails. */
  prepare?(): Promise<void>;
}

export interface PictureCropDeps {
  /** The picture's complete bytes: the packaged asset, or the cached network picture. */
  readonly loadImageBytes: (image: ImageRef) => Promise<Blob>;
  readonly readScreenSize: () => Promise<ScreenSize>;
  /**
   * Decodes the picture once, off the page where the engine can, and rejects when it is no
   * picture at all (a corrupt or empty file), so the editor never opens on a broken image.
   */
  readonly checkDecodable: (bytes: Blob) => Promise<void>;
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
  /** The same for crops: a crop whose save was called off never opens the location dialog. */
  #crops = 0;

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
      const [bytes, screenSize] = await Promise.all([
        this.#deps.loadImageBytes(image).then(async (read) => {
          await this.#deps.checkDecodable(read);
          return read;
        }),
        this.#deps.readScreenSize(),
      ]);
      if (load !== this.#loads) return;
      this.emit(CropReady(bytes, screenSize));
      void this.#deps.files.prepare?.();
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
   * Reads the screen's shape again while the editor is open (the screen was turned), so the
   * frame takes the new shape.
   */
  async rereadScreenSize(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'CropReady') return;
    const screenSize = await this.#deps.readScreenSize();
    // Only for the editor it was read for: not after a crop, a close or another picture.
    if (this.state === state) this.emit(CropReady(state.bytes, screenSize));
  }

  /**
   * Calls off a crop being made or saved (the user went back): the viewer shows its pictures
   * again, and the saved file opens no location dialog.
   */
  cancelSaving(): void {
    if (this.state.kind !== 'CropBusy') return;
    this.#crops += 1;
    this.emit(CropIdle());
  }

  /**
   * The crop button: shows the busy pager, has the editor produce the cropped bytes and saves
   * them. Only from the editor.
   */
  async crop(produceBytes: () => Promise<Blob>): Promise<void> {
    if (this.state.kind !== 'CropReady') return;
    this.#crops += 1;
    const crop = this.#crops;
    this.emit(CropBusy());
    let bytes: Blob;
    try {
      bytes = await produceBytes();
    } catch (error) {
      if (crop === this.#crops) this.#fail(error, CROP_ERROR_MESSAGE);
      else this.#log(error);
      return;
    }
    if (crop === this.#crops) await this.#save(bytes, crop);
  }

  /** Writes the cropped bytes as the temporary "cropped_image.jpg", replacing the last crop's. */
  saveCroppedImage(bytes: Blob): Promise<void> {
    return this.#save(bytes, this.#crops);
  }

  async #save(bytes: Blob, crop: number): Promise<void> {
    try {
      const file = await this.#fileRuns.run(() => this.#deps.files.writeTemporaryFile(CROPPED_FILE_NAME, bytes));
      if (crop === this.#crops) this.emit(CropDone(file, bytes));
    } catch (error) {
      if (crop === this.#crops) this.#fail(error, CROP_ERROR_MESSAGE);
      else this.#log(error);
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
