import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';

/** What a page shows in place of itself once it has failed. */
export function PageFallback({ onBack }: { onBack: (() => void) | null }) {
  return (
    <Alert severity="error" role="alert" sx={{ m: 2 }}>
      <AlertTitle>This page could not be shown</AlertTitle>
      Something went wrong here. The rest of the app still works.
      {onBack && (
        <Button color="inherit" size="small" onClick={onBack} sx={{ display: 'block', mt: 1 }}>
          Go back
        </Button>
      )}
    </Alert>
  );
}
