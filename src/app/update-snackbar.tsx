import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppDescriptor } from '../core/config/values';
import { ScreenTheme } from '../core/theme/screen-theme';

export const UPDATE_MESSAGE = 'A new version is ready.';

/** The offer to switch to the new version; it stays until taken or dismissed. */
export function UpdateSnackbar({ onReload }: { onReload: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <ScreenTheme theme={buildAppDescriptor().baseTheme}>
      <Snackbar
        open={open}
        message={UPDATE_MESSAGE}
        onClose={(_event, reason) => {
          // A tap elsewhere in the app must not throw the offer away.
          if (reason !== 'clickaway') setOpen(false);
        }}
        action={
          <Button
            size="small"
            // Light on the snack bar's dark grey, in the app's red family.
            sx={{ color: '#FFB4A9' }}
            onClick={() => {
              setOpen(false);
              onReload();
            }}
          >
            RELOAD
          </Button>
        }
        sx={{ bottom: { xs: 72 } }}
      />
    </ScreenTheme>
  );
}

/** Draws the offer in a root of its own, above the app, so the running screens are left untouched. */
export function offerReload(reload: () => void): void {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<UpdateSnackbar onReload={reload} />);
}
