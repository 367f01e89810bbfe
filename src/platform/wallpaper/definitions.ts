/** Location codes of the wallpaper facility: 1 is the home screen, 2 the lock screen. */
export const HOME_SCREEN_CODE = 1;
export const LOCK_SCREEN_CODE = 2;
export type WallpaperLocationCode = typeof HOME_SCREEN_CODE | typeof LOCK_SCREEN_CODE;

/** The facility's own failure text. */
export const WALLPAPER_ERROR_TEXT = 'There was an error.';
/** The Android shell's text for a wallpaper it set. */
export const WALLPAPER_SET_TEXT = 'Wallpaper set';

/** The stable codes the Android plugin rejects with. */
export type WallpaperFailureCode = 'UNSUPPORTED' | 'NOT_ALLOWED' | 'IO' | 'TOO_LARGE' | 'UNKNOWN';

const FAILURE_CODES: readonly WallpaperFailureCode[] = ['UNSUPPORTED', 'NOT_ALLOWED', 'IO', 'TOO_LARGE', 'UNKNOWN'];

/** The plugin's code on a rejection (the bridge carries it as `code`), or on an answer the shell kept; an unknown one is `UNKNOWN`. */
export function failureCodeOf(error: unknown): WallpaperFailureCode {
  const code = (error as { code?: unknown } | null)?.code;
  return FAILURE_CODES.find((known) => known === code) ?? 'UNKNOWN';
}

/**
 * The outcome at one location: set, with the text to show, or not, with why (for the debug log)
 * and, where the platform said, its failure code.
 */
export type WallpaperAnswer =
  | { readonly set: true; readonly text: string }
  | { readonly set: false; readonly reason: string; readonly code?: WallpaperFailureCode };

/** Whether this device lets the app set a wallpaper: it may have none, or a policy may forbid it. */
export type WallpaperAvailability = 'available' | 'unsupported' | 'notAllowed';

export interface WallpaperRequest {
  /** Path of the image file, as the files facility wrote it. */
  readonly path: string;
  /** The locations, set one after the other, each once the previous one has answered. */
  readonly codes: readonly WallpaperLocationCode[];
  /** The picture's title; the browser names its download after it. */
  readonly title: string;
  /** Names this run, so the Android shell can keep its answers for a recreation of the app. */
  readonly run?: string;
}

/** Sets an image file as the device wallpaper. */
export interface WallpaperFacility {
  /** Whether a wallpaper can be set here; never rejects (a check that fails counts as available). */
  availability(): Promise<WallpaperAvailability>;

  /**
   * Sets the file at every location of the request, in order, and answers one answer per code.
   * Never rejects: a failure at a location is that location's answer.
   */
  setWallpaper(request: WallpaperRequest): Promise<readonly WallpaperAnswer[]>;
}
