import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import LoadingScreen from '../common/LoadingScreen';
import { COLOR } from '../common/theme';
import { hideSplash } from '../platform/splash';
import { useAppSelector } from './hooks';

export type RootChoice = 'loading' | 'entrance' | 'main';

export function chooseRoot(
  ready: boolean,
  authenticated: boolean,
  initialized: boolean,
): RootChoice {
  if (!ready) return 'loading';
  if (!authenticated) return 'entrance';
  return initialized ? 'main' : 'loading';
}

function Frame({ children }: { children: ReactNode }) {
  return <SafeAreaView style={styles.frame}>{children}</SafeAreaView>;
}

export default function AppRoot() {
  const ready = useAppSelector((state) => state.Shared.ready);
  const initialized = useAppSelector((state) => state.Shared.initialized);
  const authenticated = false;

  useEffect(() => hideSplash(), []);

  const choice = chooseRoot(ready, authenticated, initialized);
  if (choice === 'loading') return <LoadingScreen />;
  return (
    <Frame>
      <View style={styles.placeholder}>
        <Text accessibilityRole="header">Signed out</Text>
      </View>
    </Frame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: COLOR.background },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
