import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Button } from '../common/kit/light';

import { t } from '../i18n';
import { makeStyles } from '../common/theme';
import { error as logError } from '../lib/logger';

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
    return <Failed onRetry={() => this.setState({ failed: false })} />;
  }
}

function Failed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {t('failedTitle')}
      </Text>
      <Text style={styles.text}>{t('failedText')}</Text>
      <Button
        mode="contained"
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={t('tryAgain')}
      >
        {t('tryAgain')}
      </Button>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLOR.background,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: COLOR.text, marginBottom: 8 },
  text: { fontSize: 15, color: COLOR.textSecondary, marginBottom: 24, textAlign: 'center' },
}));
