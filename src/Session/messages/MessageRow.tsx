// One message of the thread: the school's on the left, the user's own on the right. A row is as
// tall as its text: nothing in it has a fixed height or a line limit, so a long message, a name
// or a date under large text wraps rather than being cut off; the list measures the rows.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { makeStyles } from '../../common/theme';
import type { ThreadItem } from './thread';

const CARD_WIDTH = '65%';

function MessageRow({ item }: { item: ThreadItem }) {
  const styles = useStyles();
  const { t } = useTranslation('messages');
  if (item.isFromSchool) {
    return (
      <View
        style={[styles.row, styles.schoolRow]}
        accessible
        accessibilityLabel={t('fromSchool', {
          sender: item.postedBy || t('theSchool'),
          text: item.text,
          date: item.date,
        })}
      >
        <View style={[styles.card, styles.schoolCard]}>
          <Text style={styles.schoolText}>{item.text}</Text>
          {item.postedBy ? <Text style={styles.small}>{item.postedBy}</Text> : null}
          <Text style={styles.small}>{item.date}</Text>
        </View>
      </View>
    );
  }
  const status = t(`status.${item.status}`);
  return (
    <View
      style={[styles.row, styles.userRow]}
      accessible
      accessibilityLabel={t('own', { text: item.text, status, date: item.date })}
    >
      <View style={[styles.card, styles.userCard]}>
        <Text style={styles.userText}>{item.text}</Text>
      </View>
      <Text style={[styles.small, styles.status]}>
        <Text style={styles.bold}>{status}</Text> {item.date}
      </Text>
    </View>
  );
}

function sameItem(a: ThreadItem, b: ThreadItem): boolean {
  return (
    a.key === b.key &&
    a.isFromSchool === b.isFromSchool &&
    a.text === b.text &&
    a.postedBy === b.postedBy &&
    a.date === b.date &&
    a.status === b.status
  );
}

// A reload makes new items for the whole thread; rows whose message is unchanged keep theirs.
export default memo(MessageRow, (before, after) => sameItem(before.item, after.item));

const useStyles = makeStyles((COLOR) => ({
  row: { paddingHorizontal: 12, paddingVertical: 6 },
  schoolRow: { alignItems: 'flex-start' },
  userRow: { alignItems: 'flex-end' },
  card: {
    width: CARD_WIDTH,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  schoolCard: {
    backgroundColor: COLOR.messages.schoolCard,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.messages.schoolCardBorder,
  },
  userCard: { backgroundColor: COLOR.messages.userCard },
  schoolText: { fontSize: 15, lineHeight: 20, color: COLOR.text },
  userText: { fontSize: 15, lineHeight: 20, color: COLOR.textOnColour },
  small: { fontSize: 12, lineHeight: 16, color: COLOR.textMuted, marginTop: 3 },
  status: { width: CARD_WIDTH, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
}));
