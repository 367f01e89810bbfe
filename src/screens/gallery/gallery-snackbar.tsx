import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';

export interface SnackMessage {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly run: () => void };
}

/** One snack bar at the bottom of the gallery; it leaves after its time or when its action runs. */
export function GallerySnackbar({ message, onGone }: { message: SnackMessage; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  const { action } = message;
  return (
    <Snackbar
      open={open}
      message={<span style={{ whiteSpace: 'pre-line' }}>{message.text}</span>}
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => {
        // A tap elsewhere in the gallery leaves the message up, as on the phone.
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onGone } }}
      action={
        action && (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              setOpen(false);
              action.run();
            }}
          >
            {action.label}
          </Button>
        )
      }
      sx={{ position: 'absolute' }}
    />
  );
}
