import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useLayoutEffect, useState } from 'react';
import { screenChanged } from '../../../shell/input-guard';
import { useModalLayer } from '../../../shell/modal-layers';
import { ConfiguredIcon } from '../../../core/theme/icons';
import { WallpaperPreviews } from './preview/wallpaper-previews';
import type { WallpaperLocation } from './wallpaper-state';

const ENTRIES: readonly { readonly location: WallpaperLocation; readonly icon: number; readonly text: string }[] = [
  { location: 'homeScreen', icon: 0xe318, text: 'Home screen' },
  { location: 'lockScreen', icon: 0xe3ae, text: 'Lock screen' },
  { location: 'both', icon: 0xe5c6, text: 'Both' },
];

export interface LocationDialogProps {
  readonly open: boolean;
  /** The address of the cropped picture, previewed under a home and a lock screen. */
  readonly pictureUrl?: string;
  /** The choice, or null when the dialog was dismissed (back, a tap outside). */
  readonly onClose: (location: WallpaperLocation | null) => void;
}

/** Asks where the cropped picture goes. */
export function LocationDialog({ open, pictureUrl, onClose }: LocationDialogProps) {
  // The second tap of a double tap on the crop button must not close the dialog it brought up;
  // any other tap outside closes it at once.
  useLayoutEffect(() => {
    if (open) screenChanged();
  }, [open]);
  // Built only from its opening until it has gone: closed, it costs the viewer's first frame nothing.
  const [present, setPresent] = useState(open);
  const layer = useModalLayer(open);
  if (open && !present) setPresent(true);
  if (!present) return null;
  return (
    <Dialog
      ref={layer}
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby="location-dialog-title"
      slotProps={{ transition: { onExited: () => setPresent(false) } }}
    >
      <DialogTitle id="location-dialog-title" variant="h6">
        Set wallpaper
      </DialogTitle>
      {pictureUrl && <WallpaperPreviews src={pictureUrl} />}
      <List sx={{ pt: 0, color: 'primary.dark' }}>
        {ENTRIES.map(({ location, icon, text }, index) => (
          <ListItem key={location} disablePadding>
            {/* The keyboard starts on the first choice, as it would in a menu. */}
            {/* Inset as the title is, so the icons stand under its first letter. */}
            <ListItemButton autoFocus={index === 0} onClick={() => onClose(location)} sx={{ px: 3 }}>
              <ListItemIcon sx={{ color: 'inherit' }}>
                <ConfiguredIcon codePoint={icon} />
              </ListItemIcon>
              <ListItemText primary={text} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
