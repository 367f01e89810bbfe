/** The device screen's height and width; only their ratio matters. */
export interface ScreenSize {
  readonly height: number;
  readonly width: number;
}

/** The cropped picture, written to the app's temporary directory. */
export interface CroppedFile {
  /** The path the files facility answered, handed as is to the wallpaper facility. */
  readonly path: string;
}

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropLoading' }
  | { readonly kind: 'CropReady'; readonly bytes: Blob; readonly screenSize: ScreenSize }
  | { readonly kind: 'CropBusy' }
  | { readonly kind: 'CropDone'; readonly file: CroppedFile; readonly picture: Blob }
  | { readonly kind: 'CropFailed'; readonly message: string };

export const CROP_NETWORK_ERROR_MESSAGE = 'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_ERROR_MESSAGE = 'An error has occurred while trying to set wallpaper.';
export const CROPPED_FILE_NAME = 'cropped_image.jpg';

export const CropIdle = (): CropState => ({ kind: 'CropIdle' });
export const CropLoading = (): CropState => ({ kind: 'CropLoading' });
export const CropReady = (bytes: Blob, screenSize: ScreenSize): CropState => ({ kind: 'CropReady', bytes, screenSize });
export const CropBusy = (): CropState => ({ kind: 'CropBusy' });
/** `picture` is the cropped picture still in memory, for the previews before the location is chosen. */
export const CropDone = (file: CroppedFile, picture: Blob): CropState => ({ kind: 'CropDone', file, picture });
export const CropFailed = (message: string): CropState => ({ kind: 'CropFailed', message });
