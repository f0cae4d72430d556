import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { TextStyles } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { Button } from './Button';

export const FAILED_VIEW_TITLE = 'Something went wrong';
export const RETRY_LABEL = 'Try again';

export interface ErrorBoundaryProps {
  /** Names the view in the debug log. */
  name: string;
  children: ReactNode;
  /** Runs before the view is mounted again. */
  onRetry?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Changes on every retry, so the view is mounted afresh rather than rendered again. */
  mount: number;
}

function FailedView({ onRetry }: { onRetry: () => void }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.failed, { backgroundColor: theme.background }]} accessibilityRole="alert">
      <Text style={[TextStyles.heading, styles.title, { color: theme.onBackground }]}>{FAILED_VIEW_TITLE}</Text>
      <Button type="primary" title={RETRY_LABEL} onPress={onRetry} />
    </View>
  );
}

/**
 * Keeps a view that throws while rendering from taking the rest of the app down: it shows a
 * failure with a retry in the view's place and writes the error to the debug log.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, mount: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    debugLog.error(`view ${this.props.name} failed`, error, info.componentStack);
  }

  retry = () => {
    this.props.onRetry?.();
    this.setState(({ mount }) => ({ failed: false, mount: mount + 1 }));
  };

  override render() {
    if (this.state.failed) return <FailedView onRetry={this.retry} />;
    return (
      <View key={this.state.mount} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { textAlign: 'center', marginBottom: 16 },
});
