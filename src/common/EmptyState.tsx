import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { IconName } from './Icon';
import Notice from './Notice';

type Props = {
  /** One sentence that says what is missing. */
  text: string;
  icon?: IconName;
};

/** The content style a list needs for its empty state to fill it. */
export const EMPTY_LIST: ViewStyle = { flexGrow: 1 };

/** What a list shows when it has nothing to list: an icon and one sentence, in its middle. */
export default function EmptyState({ text, icon = 'file-tray-outline' }: Props) {
  return (
    <View style={styles.fill} testID="empty-state">
      <Notice text={text} icon={icon} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1, justifyContent: 'center' } });
