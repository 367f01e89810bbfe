import type { ImageRef, PictureEntry } from '../../core/config/records';
import { debugPrint } from '../../core/log/log';
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock/definitions';
import { ShareCancelledError, ShareFailedError, type ShareAnchor, type ShareFacility, type ShareOutcome } from '../../platform/share/definitions';
import { isNetworkFailure } from '../../platform/network/errors';
import { UnsafeFileNameError, FileWriteError, baseName } from '../../platform/files/definitions';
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
  /** Times the bound on a share; the system's clock unless given (tests). */
  readonly clock?: Clock;
}

export const SHARE_MESSAGE = 'Sharing';
export const SHARE_SHEET_TITLE = 'Share';
export const SHARED_TYPE = 'image/*';

/** What the viewer says when a browser without a share sheet saved the picture as a download instead. */
export function shareDownloadText(fileName: string): string {
  return `Saved as ${baseName(fileName)} in your downloads. Share it from there.`;
}

/**
 * How long the "Sharing" dialog waits for the share facility. A sheet that never answers (a
 * receiving app that never returns, a plugin that lost the call) must not leave an undismissable
 * dialog over the viewer for good; by then the sheet, if any, is long up over the app.
 */
export const SHARE_BOUND_MS = 15_000;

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

// One share at a time across the app: the platforms' sheets refuse a second one while the first
// opens, and a second tap on Share must not stack a second dialog.
let sharing = false;

/** Logs a failed share; a cancelled sheet is no failure, and only faults of the app are reported. */
function settleFailure(error: unknown, deps: ShareDependencies): void {
  if (error instanceof ShareCancelledError) return;
  debugPrint(error instanceof Error ? error.message : String(error));
  if (!isExpected(error)) deps.reportError(error);
}

/**
 * Hands `entry`'s whole file to the share sheet under its file name, with the "Sharing"
 * dialog up meanwhile. The caller picks the entry (the viewer's current one) before anything
 * else happens, so the title on screen and the file shared can never differ. While a share is
 * under way a further call does nothing. The dialog goes away in every outcome, at the latest
 * after `SHARE_BOUND_MS`; a cancelled sheet is silent, other failures are logged, and faults of
 * the app itself also go to the crash reporter. `anchor` is the share button's place, which an
 * iPad's popover points at. Answers how the share ended ("downloaded" where the platform had no
 * sheet and saved the file instead), or null when it did not (a failure, a cancelled or a
 * second share, the bound).
 */
export async function sharePicture(entry: PictureEntry, deps: ShareDependencies, anchor?: ShareAnchor): Promise<ShareOutcome | null> {
  if (sharing) return null;
  sharing = true;
  const clock = deps.clock ?? systemClock();
  let over = false;
  let cancelBound = () => {};
  const bound = new Promise<'bound'>((resolve) => {
    cancelBound = clock.schedule(SHARE_BOUND_MS, () => resolve('bound'));
  });
  const run = (async (): Promise<ShareOutcome | null> => {
    await deps.progress.show(SHARE_MESSAGE);
    const bytes = await deps.readBytes(entry.image);
    // A read that outlasted the bound opens no sheet long after the user gave up on it.
    if (over) return null;
    return deps.share.shareFile({ bytes, fileName: entry.fileName, mimeType: SHARED_TYPE, dialogTitle: SHARE_SHEET_TITLE, ...(anchor && { anchor }) });
  })().then(
    (outcome) => ({ outcome }),
    (error: unknown) => {
      settleFailure(error, deps);
      return { outcome: null };
    },
  );
  try {
    const ended = await Promise.race([run, bound]);
    if (ended === 'bound') {
      debugPrint('The share did not finish in time.');
      return null;
    }
    return ended.outcome;
  } finally {
    over = true;
    cancelBound();
    sharing = false;
    // Also after a failed show: a half-shown dialog the user cannot dismiss would lock the screen.
    await deps.progress.hide().catch((error: unknown) => deps.reportError(error));
  }
}
