/*
 * Draws a title, an optional message and an optional retry button on a raised sheet, borrowing the
 * dialog's inner parts without a dialog around them.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useId } from 'react';

export interface MessagePanelProps {
  readonly title: string;
  /**
   * Left undefined, the message box is not drawn; an empty string still draws an empty one. Line
   * breaks in the text are kept.
   */
  readonly message?: string;
  /** Runs for "Try again"; without it the panel has no button. */
  readonly onTryAgain?: () => void;
}

/** An alert-style panel in the body of the screen (not a modal dialog). */
export function MessagePanel({ title, message, onTryAgain }: MessagePanelProps) {
  // A generated id keeps the label's link unique when several panels share a page.
  const titleId = useId();
  return (
    <Paper role="alert" aria-labelledby={titleId} elevation={24} sx={{ my: 3, mx: 'auto', width: 'calc(100% - 80px)', maxWidth: 560 }}>
      <DialogTitle id={titleId} component="h2">
        {title}
      </DialogTitle>
      {message !== undefined && (
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
        </DialogContent>
      )}
      {onTryAgain && (
        <DialogActions>
          <Button onClick={onTryAgain} sx={{ textTransform: 'none' }}>
            Try again
          </Button>
        </DialogActions>
      )}
    </Paper>
  );
}
