import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import { useEffect, useRef, useState } from 'react';
import type { PictureEntry } from '../../../core/config/records';
import { useBackHandler } from '../../../shell/navigator-context';
import { useHolderListener } from '../../../core/state/hooks';
import type { CroppedFile } from '../crop/crop-state';
import type { PictureCropHolder } from '../crop/picture-crop-holder';
import { LocationDialog } from './location-dialog';
import { useCroppedPictureUrl } from './preview/cropped-picture-url';
import { prepareLockClock } from './preview/lock-clock';
import type { WallpaperHolder } from './wallpaper-holder';
import type { WallpaperLocation } from './wallpaper-state';

export const FLOW_SNACK_MS = 4000;

interface FlowSnack {
  readonly key: number;
  readonly text: string;
  readonly tone: 'success' | 'error';
}

export interface WallpaperFlowProps {
  readonly crop: PictureCropHolder;
  readonly wallpaper: WallpaperHolder;
  /** The picture the viewer shows now: the one the crop was made of. */
  readonly currentPicture: () => PictureEntry;
  /** Told when the location dialog opens and closes (the viewer keeps its page meanwhile). */
  readonly onAskingChange?: (asking: boolean) => void;
  /** Where the snack bars stand, from the bottom of the viewer's picture area (clear of its buttons). */
  readonly snackbarBottom?: string;
  /** A word from another of the viewer's actions (a share saved as a download), shown in the same place, in turn. */
  readonly notice?: ViewerNotice | null;
}

/** One message for the viewer's snack bars; each new key shows it again. */
export interface ViewerNotice {
  readonly key: number;
  readonly text: string;
}

/**
 * A success reads as one: the snack bar's own dark grey with a check mark, not the colour
 * scheme's primary, which here is a red next to the error colour. Errors keep the error colours.
 */
const TONES = {
  success: { sx: {}, icon: <CheckCircleOutline aria-hidden sx={{ fontSize: 24, color: '#81c995' }} /> },
  error: { sx: { backgroundColor: 'error.main', color: 'error.contrastText' }, icon: null },
} as const;

function FlowSnackbar({ snack, bottom, onGone }: { snack: FlowSnack; bottom: string; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  const tone = TONES[snack.tone];
  return (
    <Snackbar
      open={open}
      autoHideDuration={FLOW_SNACK_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onGone } }}
      // Inside the picture area, so above the banner strip (a native banner floats over it).
      sx={{ position: 'absolute', '&&': { bottom } }}
    >
      <SnackbarContent
        data-tone={snack.tone}
        sx={tone.sx}
        message={
          <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            {tone.icon}
            <Typography variant="subtitle1" component="span" sx={{ color: 'inherit' }}>
              {snack.text}
            </Typography>
          </span>
        }
      />
    </Snackbar>
  );
}

/**
 * What follows a crop: the location dialog when the cropped file is written, the wallpaper call,
 * and the snack bars for a failed crop and for the wallpaper's outcome.
 */
export function WallpaperFlow({ crop, wallpaper, currentPicture, onAskingChange, snackbarBottom = '8px', notice }: WallpaperFlowProps) {
  const [asking, setAsking] = useState<CroppedFile | null>(null);
  const pictureUrl = useCroppedPictureUrl(crop);
  const [snacks, setSnacks] = useState<readonly FlowSnack[]>([]);
  const nextKey = useRef(0);
  const show = (text: string, tone: FlowSnack['tone']) => {
    nextKey.current += 1;
    const snack = { key: nextKey.current, text, tone };
    setSnacks((queued) => {
      const last = queued.at(-1);
      // The same message again replaces the one waiting or shown, with its time started anew,
      // rather than queueing the same words after it.
      if (last && last.text === text && last.tone === tone) return [...queued.slice(0, -1), snack];
      return [...queued, snack];
    });
  };

  const shownNotice = useRef<number | null>(null);
  useEffect(() => {
    if (!notice || shownNotice.current === notice.key) return;
    shownNotice.current = notice.key;
    show(notice.text, 'success');
  });

  useHolderListener(crop, (state) => {
    if (state.kind === 'CropDone') setAsking(state.file);
    // While the frame is chosen, so the dialog's previews do not wait for the clock's formats.
    else if (state.kind === 'CropReady') prepareLockClock();
    else if (state.kind === 'CropFailed') show(state.message, 'error');
    // A new try makes the last one's messages old news; over the editor they would hide its frame.
    else if (state.kind === 'CropLoading') setSnacks([]);
  });
  useHolderListener(wallpaper, (state) => {
    if (state.kind === 'WallpaperSet') show(state.text, 'success');
    else if (state.kind === 'WallpaperFailed') show(state.message, 'error');
  });

  const choose = (location: WallpaperLocation | null) => {
    const file = asking;
    setAsking(null);
    if (file) void wallpaper.setWallpaper(file, currentPicture(), location);
  };

  const isAsking = asking !== null;
  // The system back dismisses the dialog, as a tap outside does; the viewer stays.
  useBackHandler(() => {
    choose(null);
    return true;
  }, isAsking);

  const latestOnAskingChange = useRef(onAskingChange);
  useEffect(() => {
    latestOnAskingChange.current = onAskingChange;
  });
  useEffect(() => {
    latestOnAskingChange.current?.(isAsking);
  }, [isAsking]);

  const current = snacks[0];
  return (
    <>
      <LocationDialog open={isAsking} pictureUrl={pictureUrl} onClose={choose} />
      {current && <FlowSnackbar key={current.key} snack={current} bottom={snackbarBottom} onGone={() => setSnacks((queued) => queued.slice(1))} />}
    </>
  );
}
