import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { reportCrash } from '../core/CrashPort';
import { closeRoute, goHome, hasPageBelow } from '../core/Navigation';
import { AppText } from '../ui/AppText';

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
      <View style={styles.page}>
        <AppText style={styles.title} accessibilityRole="header">
          页面出错了
        </AppText>
        <AppText style={styles.reason}>抱歉，这个页面暂时无法显示，请重试</AppText>
        <View style={styles.buttons}>
          {leaveLabel === undefined ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={leaveLabel}
              onPress={this.leave}
              style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
            >
              <AppText style={styles.secondaryText}>{leaveLabel}</AppText>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重试"
            onPress={this.retry}
            style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
          >
            <AppText style={styles.primaryText}>重试</AppText>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 32,
  },
  title: { fontSize: 20, fontWeight: '600', color: '#000000' },
  reason: { marginTop: 12, fontSize: 14, color: '#666666', textAlign: 'center' },
  buttons: { marginTop: 28, flexDirection: 'row', gap: 16 },
  button: {
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: '#FF5A5F' },
  secondary: { borderWidth: 1, borderColor: '#CCCCCC', backgroundColor: '#FFFFFF' },
  pressed: { opacity: 0.7 },
  primaryText: { fontSize: 16, color: '#FFFFFF' },
  secondaryText: { fontSize: 16, color: '#333333' },
});
