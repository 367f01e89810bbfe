import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ScreenTheme } from '../core/theme/screen-theme';

export interface PageFallbackProps {
  /** Draws the page again: a screen whose code failed to arrive fetches it anew. */
  readonly onRetry: () => void;
  readonly onBack: (() => void) | null;
}

/** What a page shows in place of itself once it has failed. */
export function PageFallback({ onRetry, onBack }: PageFallbackProps) {
  return (
    <ScreenTheme>
      <Alert severity="error" role="alert" sx={{ m: 2 }}>
        <AlertTitle>This page could not be shown</AlertTitle>
        Something went wrong here. The rest of the app still works.
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button color="inherit" onClick={onRetry}>
            Try again
          </Button>
          {onBack && (
            <Button color="inherit" onClick={onBack}>
              Go back
            </Button>
          )}
        </Box>
      </Alert>
    </ScreenTheme>
  );
}
