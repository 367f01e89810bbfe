import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { codeRecovery, isCodeFetchFailure, type CodeRecovery } from './code-recovery';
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
  /** How a page whose code did not arrive comes back; the page's own unless given. */
  readonly recovery?: CodeRecovery;
}

interface State {
  /** `checking`: the page's code did not arrive, and whether this tab's version is gone is being asked. */
  readonly failed: false | 'checking' | 'shown';
}

/**
 * Keeps a failing page to itself: the error is reported, the page shows a small fallback.
 * "Try again" draws the page afresh, which also fetches again code that failed to arrive; such a
 * page also tries again by itself when the network returns, and where its code is gone with the
 * version this tab runs, the tab loads the new version instead, at the same address.
 */
export class PageBoundary extends Component<Props, State> {
  override state: State = { failed: false };
  private stopListening: (() => void) | null = null;
  private mounted = false;

  static getDerivedStateFromError(error: unknown): State {
    return { failed: isCodeFetchFailure(error) ? 'checking' : 'shown' };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopListening?.();
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!isCodeFetchFailure(error)) {
      this.props.onError(error);
      return;
    }
    const recovery = this.props.recovery ?? codeRecovery();
    void recovery.loadNewVersionIfReplaced().then((reloading) => {
      if (reloading || !this.mounted) return;
      this.props.onError(error);
      this.setState({ failed: 'shown' });
      this.stopListening?.();
      this.stopListening = recovery.onOnline(() => this.retry());
    });
  }

  private retry = () => {
    this.stopListening?.();
    this.stopListening = null;
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    const { failed } = this.state;
    if (!failed) return this.props.children;
    // A moment at most: the new version loads, or the fallback follows.
    if (failed === 'checking') return null;
    const { onBack } = this.props;
    return (
      <Suspense fallback={null}>
        <PageFallback onRetry={this.retry} onBack={onBack} />
      </Suspense>
    );
  }
}
