/*
 * Puts its children in a ScrollView whose RefreshControl handles the pull and calls the caller's
 * refresh callback. It keeps no state of its own: the spinner follows the flag the caller passes.
 */
import type { ComponentType } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { useTheme } from '../../common/theme';
import type { RefreshableScrollProps } from './types';

function RefreshableScroll({
  refreshing,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
}: RefreshableScrollProps) {
  // Android reads the spinner's colours from the first two colour props, iOS from the tint.
  const COLOR = useTheme();
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[COLOR.primary]}
          progressBackgroundColor={COLOR.surface}
          tintColor={COLOR.primary}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

export default RefreshableScroll satisfies ComponentType<RefreshableScrollProps>;
