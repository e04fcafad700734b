import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser forms of the drawer and the stack take pointer events themselves, so the gesture
// handlers (and the animation library they bring) stay out of the web build.
export default function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
