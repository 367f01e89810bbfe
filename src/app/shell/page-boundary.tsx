import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import type { PageFallbackProps } from './page-fallback';

/** For when the fallback's own code cannot arrive either (offline): plain elements, no styles to load. */
function PlainFallback({ onRetry, onBack }: PageFallbackProps) {
  return (
    <div role="alert" style={{ margin: 16, padding: 16, background: '#fdeded', color: '#5f2120', fontFamily: 'Roboto, sans-serif' }}>
      <strong style={{ display: 'block', marginBottom: 4 }}>This page could not be shown</strong>
      Something went wrong here. The rest of the app still works.
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        <button type="button" onClick={onRetry} style={{ minHeight: 48 }}>
          Try again
        </button>
        {onBack && (
          <button type="button" onClick={onBack} style={{ minHeight: 48 }}>
            Go back
          </button>
        )}
      </div>
    </div>
  );
}

// Only a failed page needs it, so it is fetched then; if that fetch fails too, plain elements stand in.
const PageFallback = lazy(() =>
  import('./page-fallback').then(
    (module) => ({ default: module.PageFallback }),
    () => ({ default: PlainFallback }),
  ),
);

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
      <Suspense fallback={null}>
        <PageFallback onRetry={() => this.setState({ failed: false })} onBack={onBack} />
      </Suspense>
    );
  }
}
