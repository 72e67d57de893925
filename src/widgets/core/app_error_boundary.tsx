import { Component, Fragment, type ReactNode } from 'react';
import { FailureView } from './failure_view';

interface AppErrorBoundaryState {
  readonly failed: boolean;
  /** Bumped on retry so that the children are built afresh. */
  readonly generation: number;
}

/**
 * Catches what the views throw while rendering. The error itself is handed to the view layer's
 * error hook by the React root (its onCaughtError option); here the children are replaced by a
 * notice whose Retry builds them again.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<AppErrorBoundaryState> {
    return { failed: true };
  }

  private readonly _retry = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <FailureView
          title="Something went wrong"
          message="This screen could not be shown."
          onRetry={this._retry}
        />
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
