import { Component, Fragment, type ReactNode } from 'react';
import { FailureView } from './failure_view';

interface PageErrorBoundaryProps {
  readonly children: ReactNode;
  /** Closes the page; absent on the first page of the stack, which has nothing to go back to. */
  readonly onBack?: () => void;
  /** Told once the failure is shown (a lazy page forgets its failed load then). */
  readonly onFailed?: () => void;
}

interface PageErrorBoundaryState {
  readonly failed: boolean;
  /** Bumped on retry so that the page is built afresh. */
  readonly generation: number;
}

/**
 * Catches what one page throws while it is built, its code's download among it: the page shows a
 * notice whose Retry builds it again (loading its code again), and the pages beneath it and the
 * navigator stay as they are. The error reaches the view layer's error hook through the React root.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailed?.();
  }

  private readonly _retry = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <FailureView
          title="This page could not be loaded"
          message="Check your connection and try again."
          onRetry={this._retry}
          {...(this.props.onBack ? { onBack: this.props.onBack } : {})}
        />
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
