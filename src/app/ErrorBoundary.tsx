import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorScreen } from './ErrorScreen.tsx';

interface ErrorBoundaryState {
  failed: boolean;
}

/** Replaces everything below it with the error screen when drawing fails. */
export class ErrorBoundary extends Component<{ children: ReactNode }, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Failures are not recorded anywhere; the error screen is the whole answer.
  }

  render() {
    return this.state.failed ? <ErrorScreen /> : this.props.children;
  }
}
