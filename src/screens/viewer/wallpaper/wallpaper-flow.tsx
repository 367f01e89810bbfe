import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { PictureEntry } from '../../../app/config/records';
import { useBackHandler } from '../../../app/shell/navigator-context';
import { useHolderListener } from '../../../app/state/hooks';
import type { CroppedFile } from '../crop/crop-state';
import type { PictureCropHolder } from '../crop/picture-crop-holder';
import { LocationDialog } from './location-dialog';
import { useCroppedPictureUrl } from './preview/cropped-picture-url';
import type { WallpaperHolder } from './wallpaper-holder';
import type { WallpaperLocation } from './wallpaper-state';

export const FLOW_SNACK_MS = 4000;

interface FlowSnack {
  readonly key: number;
  readonly text: string;
  readonly tone: 'primary' | 'error';
}

export interface WallpaperFlowProps {
  readonly crop: PictureCropHolder;
  readonly wallpaper: WallpaperHolder;
  /** The picture the viewer shows now: the one the crop was made of. */
  readonly currentPicture: () => PictureEntry;
  /** Told when the location dialog opens and closes (the viewer keeps its page meanwhile). */
  readonly onAskingChange?: (asking: boolean) => void;
}

function FlowSnackbar({ snack, onGone }: { snack: FlowSnack; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      autoHideDuration={FLOW_SNACK_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onGone } }}
    >
      <SnackbarContent
        sx={{ backgroundColor: `${snack.tone}.main`, color: `${snack.tone}.contrastText` }}
        message={
          <Typography variant="subtitle1" component="span" sx={{ color: 'inherit' }}>
            {snack.text}
          </Typography>
        }
      />
    </Snackbar>
  );
}

/**
 * What follows a crop: the location dialog when the cropped file is written, the wallpaper call,
 * and the snack bars for a failed crop and for the wallpaper's outcome.
 */
export function WallpaperFlow({ crop, wallpaper, currentPicture, onAskingChange }: WallpaperFlowProps) {
  const [asking, setAsking] = useState<CroppedFile | null>(null);
  const pictureUrl = useCroppedPictureUrl(crop);
  const [snacks, setSnacks] = useState<readonly FlowSnack[]>([]);
  const nextKey = useRef(0);
  const show = (text: string, tone: FlowSnack['tone']) => {
    nextKey.current += 1;
    const key = nextKey.current;
    setSnacks((queued) => [...queued, { key, text, tone }]);
  };

  useHolderListener(crop, (state) => {
    if (state.kind === 'CropDone') setAsking(state.file);
    else if (state.kind === 'CropFailed') show(state.message, 'error');
  });
  useHolderListener(wallpaper, (state) => {
    if (state.kind === 'WallpaperSet') show(state.text, 'primary');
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
      {current && <FlowSnackbar key={current.key} snack={current} onGone={() => setSnacks((queued) => queued.slice(1))} />}
    </>
  );
}
