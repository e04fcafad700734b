import { Text, View, type ViewStyle } from 'react-native';

import type { IconName } from './Icon';
import Notice from './Notice';
import { makeStyles } from './theme';

type Props = {
  /** One sentence that says what is missing. */
  text: string;
  icon?: IconName;
};

/** The content style a list needs for its empty state to fill it. */
export const EMPTY_LIST: ViewStyle = { flexGrow: 1 };

/** What a list shows when it has nothing to list: an icon and one sentence, in its middle. */
export default function EmptyState({ text, icon = 'file-tray-outline' }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.fill} testID="empty-state">
      <Notice text={text} icon={icon} />
    </View>
  );
}

/** The bracketed one-line empty text some lists show, centred in dark red. */
export function EmptyLine({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.fill} testID="empty-state">
      <Text style={styles.line}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  fill: { flexGrow: 1, justifyContent: 'center' },
  line: { padding: 24, fontSize: 15, color: COLOR.darkRed, textAlign: 'center' },
}));
