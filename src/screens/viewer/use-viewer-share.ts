import { useState } from 'react';
import type { PictureEntry } from '../../core/config/records';
import { useBackHandler } from '../../shell/navigator-context';
import { shareFacility } from '../../platform/share';
import { shareAnchorOf } from '../../platform/share/definitions';
import { loadImageBytes } from '../../services/images/images';
import { ProgressDialogHolder } from './progress-dialog';
import { reportError } from './report-error';
import { shareDownloadText, sharePicture } from './share-picture';

/** The viewer's Share button and its "Sharing" dialog. */
export interface ViewerShare {
  /** While true the dialog is up: the viewer takes no keys and back does nothing. */
  readonly sharing: boolean;
  /** The dialog's holder, for its view. */
  readonly progress: ProgressDialogHolder;
  /** Share was pressed on `button` with `entry` on screen. */
  readonly share: (entry: PictureEntry | undefined, button: HTMLElement) => void;
}

/**
 * Shares the picture on screen under the "Sharing" dialog, one share at a time; where the browser
 * saved it as a download instead, `tell` says where it went.
 */
export function useViewerShare(tell: (text: string) => void): ViewerShare {
  const [progress] = useState(() => new ProgressDialogHolder());
  const [sharing, setSharing] = useState(false);

  // The "Sharing" dialog cannot be dismissed, not even by back.
  useBackHandler(() => true, sharing);

  const share = (entry: PictureEntry | undefined, button: HTMLElement) => {
    if (sharing || !entry) return;
    setSharing(true);
    void sharePicture(entry, { progress, share: shareFacility(), readBytes: loadImageBytes, reportError }, shareAnchorOf(button))
      .then((outcome) => {
        // A browser without a share sheet saved the picture instead: say where it went.
        if (outcome === 'downloaded') tell(shareDownloadText(entry.fileName));
      })
      .finally(() => setSharing(false));
  };

  return { sharing, progress, share };
}
