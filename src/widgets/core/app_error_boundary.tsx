import { Component, Fragment, type ReactNode } from 'react';
import { FailureView } from './failure_view';

interface AppErrorBoundaryProps {
  readonly children: ReactNode;
  /** The notice's title and message (English texts); the whole app's by default. */
  readonly title?: string;
  readonly message?: string;
  /** Leaves what failed (a page above others); no Back button without it. */
  readonly onBack?: () => void;
  /** Told once the failure is shown (a lazy page forgets its failed load then). */
  readonly onFailed?: () => void;
  /** The notice fills the part of the page it stands in, not the whole window. */
  readonly inPlace?: boolean;
}

interface AppErrorBoundaryState {
  readonly failed: boolean;
  /** Bumped on retry so that the children are built afresh. */
  readonly generation: number;
}

/**
 * Catches what the views throw while rendering (around the whole app, and around each page of the
 * navigator, where a page's code that failed to download lands too). The error itself is handed
 * to the view layer's error hook by the React root (its onCaughtError option); here the children
 * are replaced by a notice whose Retry builds them again.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<AppErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailed?.();
  }

  private readonly _retry = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render(): ReactNode {
    const {
      title = 'Something went wrong',
      message = 'This screen could not be shown.',
      onBack,
      inPlace = false,
    } = this.props;
    if (this.state.failed) {
      return (
        <FailureView
          title={title}
          message={message}
          onRetry={this._retry}
          inPlace={inPlace}
          {...(onBack ? { onBack } : {})}
        />
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
