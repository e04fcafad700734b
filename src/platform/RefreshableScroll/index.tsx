import type { ComponentType } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { COLOR } from '../../common/theme';
import type { RefreshableScrollProps } from './types';

function RefreshableScroll({
  refreshing,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
}: RefreshableScrollProps) {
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
          tintColor={COLOR.primary}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

export default RefreshableScroll satisfies ComponentType<RefreshableScrollProps>;
