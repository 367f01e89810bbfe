import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly children: ReactNode;
  readonly onError: (error: unknown) => void;
  readonly onBack: (() => void) | null;
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a failing page to itself: the error is reported, the page shows a small fallback.
 * "Try again" draws the page afresh, which also fetches again code that failed to arrive.
 */
export class PageBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <Alert severity="error" role="alert" sx={{ m: 2 }}>
        <AlertTitle>This page could not be shown</AlertTitle>
        Something went wrong here. The rest of the app still works.
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button color="inherit" onClick={() => this.setState({ failed: false })}>
            Try again
          </Button>
          {onBack && (
            <Button color="inherit" onClick={onBack}>
              Go back
            </Button>
          )}
        </Box>
      </Alert>
    );
  }
}
