import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../common/kit/light';

import { COLOR } from '../common/theme';
import { error as logError } from '../modules/lib/logger';

type Props = { children: ReactNode };
type State = { failed: boolean };

/** Catches errors raised while the views below are drawn, logs them, and offers a way on. */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(cause: Error, info: ErrorInfo) {
    logError(cause, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.text}>This screen could not be shown. Your data is safe.</Text>
        <Button
          mode="contained"
          onPress={() => this.setState({ failed: false })}
          accessibilityRole="button"
          accessibilityLabel="Try again"
        >
          Try again
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLOR.background,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: COLOR.text, marginBottom: 8 },
  text: { fontSize: 15, color: COLOR.textSecondary, marginBottom: 24, textAlign: 'center' },
});
