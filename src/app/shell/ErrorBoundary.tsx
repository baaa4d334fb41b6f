import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { crashReportClient } from '@/platform/crashReports';

interface Props {
  fallback: ComponentType<{ error?: unknown; resetError?: () => void }>;
  children: ReactNode;
}

/** Everything below it is replaced by the fallback after an error while drawing or in a routine. */
export class ErrorBoundary extends Component<Props, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    crashReportClient.captureException(error);
  }

  override render() {
    const { fallback: Fallback, children } = this.props;
    if (!this.state.failed) return children;
    return <Fallback error={this.state.error} resetError={() => this.setState({ error: undefined, failed: false })} />;
  }
}
