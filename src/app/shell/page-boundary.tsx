import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';

// Only a failed page needs it, so it is fetched then.
const PageFallback = lazy(() => import('./page-fallback').then((module) => ({ default: module.PageFallback })));

interface Props {
  readonly children: ReactNode;
  readonly onError: (error: unknown) => void;
  readonly onBack: (() => void) | null;
}

interface State {
  readonly failed: boolean;
}

/** Keeps a failing page to itself: the error is reported, the page shows a small fallback. */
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
        <PageFallback onBack={onBack} />
      </Suspense>
    );
  }
}
