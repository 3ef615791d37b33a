import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportCrash } from '@/core/crash/CrashPort';
import { debugLog } from '@/core/debugLog';
import { StartupFailurePage } from './StartupFailurePage';

interface Props {
  readonly children: ReactNode;
  /** Runs start-up again; the new root replaces this boundary. */
  readonly onRetry: () => void;
}

/** The root's error boundary: a view that throws while drawing shows the failure page, not white. */
export class StartupBoundary extends Component<Props, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('Unknown Error') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`启动失败: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    void reportCrash({
      error,
      source: 'startup',
      fatal: false,
      componentStack: info.componentStack ?? undefined,
    });
  }

  override render() {
    if (this.state.error !== undefined) {
      return <StartupFailurePage error={this.state.error} onRetry={this.props.onRetry} />;
    }
    return this.props.children;
  }
}
