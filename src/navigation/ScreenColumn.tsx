import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsWide } from '../common/layout';

type Props = {
  /** The widest the screen is drawn in a wide window. */
  width: number;
  children: ReactNode;
};

/**
 * A signed-in screen's place: the whole window on a phone; in a wide window a column in its
 * middle, with the app's background on either side.
 */
export default function ScreenColumn({ width, children }: Props) {
  const isWide = useIsWide();
  return (
    <View
      style={[styles.fill, isWide && styles.column, isWide && { maxWidth: width }]}
      testID="screen-column"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', alignSelf: 'center' },
});
