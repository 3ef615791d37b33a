import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { reportCrash } from '@/core/crash/CrashPort';
import { closeRoute, goHome, hasPageBelow } from '@/core/navigation/Navigation';
import { FailureView } from '@/ui/states/FailureView';

interface Props {
  /** The page's route name and the path that opened it, for the report. */
  readonly name: string;
  readonly path: string;
  /** Its key on the root stack, to go back from it. */
  readonly routeKey: string;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Counts the retries: a new key mounts the page, with its holders, afresh. */
  readonly attempt: number;
}

// Pages that are where "back" would lead: on them only a retry makes sense.
const FIRST_PAGES = new Set(['/', 'login', 'home']);

/**
 * One page's error boundary: a page that throws while drawing is reported and shows a way out in its
 * own place, while the pages below it and the rest of the app go on.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void reportCrash({
      error,
      source: 'render',
      fatal: false,
      page: { name: this.props.name, path: this.props.path },
      componentStack: info.componentStack ?? undefined,
    });
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  private readonly leave = () => {
    if (hasPageBelow(this.props.routeKey)) closeRoute(this.props.routeKey);
    else void goHome({ clearStack: true });
  };

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const below = hasPageBelow(this.props.routeKey);
    const leaveLabel = below ? '返回' : FIRST_PAGES.has(this.props.name) ? undefined : '回到首页';
    return (
      <FailureView
        title="页面出错了"
        reason="抱歉，这个页面暂时无法显示，请重试"
        onRetry={this.retry}
        leave={leaveLabel === undefined ? undefined : { label: leaveLabel, onPress: this.leave }}
      />
    );
  }
}
