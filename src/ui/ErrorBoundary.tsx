import React from 'react';
import { OfflineState } from './OfflineState';

export type ErrorBoundaryProps = {
  children?: React.ReactNode;
};

type ErrorBoundaryState = {
  hasError: boolean;
  /** Bumped by each retry so everything below is created afresh. */
  generation: number;
};

/**
 * Catches a failure while drawing anything below it and shows a retry panel instead of a crash.
 * The retry recreates the whole subtree, so the stores below restore themselves again from storage.
 * The failure itself is neither shown nor recorded.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { hasError: true };
  }

  componentDidCatch(): void {
    // Deliberately silent: the panel is the whole response.
  }

  handleRetry = (): void => {
    this.setState(({ generation }) => ({ hasError: false, generation: generation + 1 }));
  };

  render() {
    if (this.state.hasError) {
      return (
        <OfflineState
          title="Something went wrong"
          message="We hit a temporary issue. Tap below to reload the screen safely."
          retrying={false}
          onRetry={this.handleRetry}
        />
      );
    }
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}
