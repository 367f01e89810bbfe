import type { ImageRef, PictureEntry } from '../../app/config/records';
import { debugPrint } from '../../app/log';
import { ShareCancelledError, ShareFailedError, type ShareAnchor, type ShareFacility } from '../../platform/share/definitions';
import { isNetworkFailure } from '../../platform/network/errors';
import { UnsafeFileNameError, FileWriteError } from '../../platform/files/definitions';
import { ImageLoadError } from '../../services/images/image-bytes';

/** A modal progress dialog that the user cannot dismiss; each call resolves once the dialog is there (or gone). */
export interface ProgressDialog {
  show(message: string): Promise<void>;
  hide(): Promise<void>;
}

export interface ShareDependencies {
  readonly progress: ProgressDialog;
  readonly share: ShareFacility;
  /** The whole file of a picture, by the rule of its reference's kind. */
  readonly readBytes: (image: ImageRef) => Promise<Blob>;
  /** Where faults of the app itself go (the crash reporter). */
  readonly reportError: (error: unknown) => void;
}

export const SHARE_MESSAGE = 'Sharing';
export const SHARE_SHEET_TITLE = 'Share';
export const SHARED_TYPE = 'image/*';

/** Failures the world causes (a missing file, no network, a refusing platform): logged, not reported. */
function isExpected(error: unknown): boolean {
  return (
    error instanceof ImageLoadError ||
    error instanceof ShareFailedError ||
    error instanceof FileWriteError ||
    error instanceof UnsafeFileNameError ||
    isNetworkFailure(error)
  );
}

/**
 * Hands `entry`'s whole file to the share sheet under its file name, with the "Sharing"
 * dialog up meanwhile. The caller picks the entry (the viewer's current one) before anything
 * else happens, so the title on screen and the file shared can never differ. The dialog goes
 * away in every outcome; a cancelled sheet is silent, other failures are logged, and faults
 * of the app itself also go to the crash reporter. `anchor` is the share button's place, which an
 * iPad's popover points at.
 */
export async function sharePicture(entry: PictureEntry, deps: ShareDependencies, anchor?: ShareAnchor): Promise<void> {
  try {
    await deps.progress.show(SHARE_MESSAGE);
    const bytes = await deps.readBytes(entry.image);
    await deps.share.shareFile({ bytes, fileName: entry.fileName, mimeType: SHARED_TYPE, dialogTitle: SHARE_SHEET_TITLE, ...(anchor && { anchor }) });
  } catch (error) {
    if (!(error instanceof ShareCancelledError)) {
      debugPrint(error instanceof Error ? error.message : String(error));
      if (!isExpected(error)) deps.reportError(error);
    }
  } finally {
    // Also after a failed show: a half-shown dialog the user cannot dismiss would lock the screen.
    await deps.progress.hide().catch((error: unknown) => deps.reportError(error));
  }
}
