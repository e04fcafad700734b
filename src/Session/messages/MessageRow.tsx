// One message of the thread: the school's on the left, the user's own on the right. A row is as
// tall as its text: nothing in it has a fixed height or a line limit, so a long message, a name
// or a date under large text wraps rather than being cut off; the list measures the rows.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { makeStyles } from '../../common/theme';
import type { ThreadItem } from './thread';

const CARD_WIDTH = '65%';

type Props = {
  item: ThreadItem;
  /** Takes a waiting message out of the outbox. */
  onCancel?: (outboxKey: string) => void;
};

function MessageRow({ item, onCancel }: Props) {
  const styles = useStyles();
  const { t } = useTranslation('messages');
  if (item.pending) {
    const status = t(`status.${item.pending}`);
    const key = item.outboxKey;
    // Not one accessible row: the cancel button inside must be reachable on its own.
    return (
      <View style={[styles.row, styles.userRow]} testID="outbox-row">
        <View
          style={[styles.card, styles.userCard]}
          accessible
          accessibilityLabel={t('ownWaiting', { text: item.text, status })}
        >
          <Text style={styles.userText}>{item.text}</Text>
        </View>
        <View style={styles.pendingLine}>
          <Text style={[styles.small, styles.pendingStatus]}>
            <Text style={styles.bold}>{status}</Text>
          </Text>
          {item.pending === 'waiting' && key && onCancel ? (
            <Pressable
              onPress={() => onCancel(key)}
              accessibilityRole="button"
              accessibilityLabel={t('cancelLabel', { text: item.text })}
              hitSlop={8}
              style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>{t('cancel')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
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
    a.status === b.status &&
    a.pending === b.pending
  );
}

// A reload makes new items for the whole thread; rows whose message is unchanged keep theirs.
export default memo(
  MessageRow,
  (before, after) => sameItem(before.item, after.item) && before.onCancel === after.onCancel,
);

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
  // A message not yet with the school: its state and its way out beneath its card.
  pendingLine: {
    width: CARD_WIDTH,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: 12,
  },
  pendingStatus: { textAlign: 'right' },
  cancel: { marginTop: 3, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  cancelText: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: COLOR.info },
}));
