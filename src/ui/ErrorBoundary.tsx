import { Component, Fragment, type ReactNode } from 'react';
import { LoadFailed } from './LoadFailed';
import './LoadState.css';

export const SCREEN_FAILED = 'Something went wrong on this screen.';

interface ErrorBoundaryProps {
  children: ReactNode;
}

interface ErrorBoundaryState {
  hasFailed: boolean;
  /** Bumped by "Try again": a new key mounts the content afresh. */
  attempt: number;
}

/**
 * Keeps a failure while drawing inside its own area: the content is replaced by a short message
 * with "Try again", which mounts the content again; everything outside keeps working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { hasFailed: true };
  }

  private retry = () => this.setState(({ attempt }) => ({ hasFailed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.hasFailed) {
      return (
        <div className="LoadState LoadState--fill">
          <LoadFailed message={SCREEN_FAILED} onRetry={this.retry} />
        </div>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
