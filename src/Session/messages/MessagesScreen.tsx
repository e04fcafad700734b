import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector, useSignedInNow } from '../../app/hooks';
import Icon from '../../common/Icon';
import Notice from '../../common/Notice';
import TitleBar from '../../common/TitleBar';
import { COLOR } from '../../common/theme';
import { HttpError, readableMessage } from '../../modules/lib/http';
import type { ScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { fetchThread, sendMessage } from './messagesApi';
import {
  isSendable,
  MESSAGE_MAX_LENGTH,
  newestFirst,
  toThreadItems,
  type ThreadItem,
} from './thread';

const SCHOOL_CARD = '#f9f9f9';
const USER_CARD = '#1c4a3b';
const SMALL_TEXT = '#666666';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * What a failed send tells the user. A send that timed out may have reached the server, which
 * may have kept it; the field is promised to hold the text only while the screen still shows it.
 */
export function sendFailure(cause: unknown, isFieldKept: boolean): { title: string; text: string } {
  const kept = isFieldKept ? ' It is still in the field.' : '';
  if (cause instanceof HttpError && cause.kind === 'timeout') {
    return {
      title: 'Message may not have been sent',
      text: `The school's server did not answer in time, so your message may not have been sent. Check the thread before you send it again.${kept}`,
    };
  }
  const where = isFieldKept ? ', and it is still in the field' : '';
  return {
    title: 'Message not sent',
    text: `Your message was not sent${where}. ${readableMessage(cause)}`,
  };
}

export default function MessagesScreen({ navigation }: ScreenProps) {
  const userid = useAppSelector((state) => state.Auth.user?.id);
  const isSignedIn = useSignedInNow();
  const insets = useSafeAreaInsets();
  const [messages, setMessages] = useState<unknown[]>([]);
  // The first load starts as the screen opens.
  const [refreshing, setRefreshing] = useState(true);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [message, setMessage] = useState('');
  const [isSending, setSending] = useState(false);
  // Only the latest reload may replace the thread: an older answer arriving late is dropped.
  const latestReload = useRef(0);
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  const load = useCallback(() => {
    const ticket = ++latestReload.current;
    const isCurrent = () => isMounted.current && ticket === latestReload.current;
    return fetchThread(userid).then(
      (thread) => {
        if (!isCurrent()) return;
        setMessages(thread);
        setLoadState('loaded');
        setRefreshing(false);
      },
      (cause: unknown) => {
        if (!isCurrent()) return;
        setLoadState((state) => (state === 'loaded' ? state : 'failed'));
        setRefreshing(false);
        showAlert('Messages not loaded', readableMessage(cause));
      },
    );
  }, [userid]);

  const reload = useCallback(() => {
    setRefreshing(true);
    return load();
  }, [load]);

  useEffect(() => {
    load();
  }, [load]);

  const canSend = isSendable(message) && !isSending;

  const send = async () => {
    if (!canSend) return;
    const text = message;
    setSending(true);
    try {
      await sendMessage(userid, text);
      if (!isMounted.current) return;
      // Whatever was typed while the message was on its way stays in the field.
      setMessage((current) => (current === text ? '' : current));
      reload();
    } catch (cause) {
      // A sign-out on the way (a rejected token, say) takes the screen and its field away.
      const isFieldKept = isMounted.current && isSignedIn();
      const { title, text: notice } = sendFailure(cause, isFieldKept);
      showAlert(title, notice);
    } finally {
      if (isMounted.current) setSending(false);
    }
  };

  const items = useMemo(() => newestFirst(toThreadItems(messages)), [messages]);

  return (
    <View style={styles.screen}>
      <TitleBar
        title="Messages"
        left={{ icon: 'arrow-back', label: 'Back', onPress: () => navigation.navigate('/home') }}
        right={[{ icon: 'refresh', label: 'Refresh messages', onPress: reload }]}
      />
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        <FlatList
          // Drawn from the bottom up, so the thread opens on its latest message and a long
          // thread renders only the rows near it.
          inverted
          data={items}
          keyExtractor={keyOf}
          renderItem={renderRow}
          // The first load has its own spinner in place of the empty thread.
          refreshing={refreshing && loadState !== 'loading'}
          onRefresh={pullToRefresh.isAvailable ? reload : undefined}
          contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.content}
          ListEmptyComponent={
            <View style={styles.empty}>
              <EmptyThread state={loadState} onRetry={reload} />
            </View>
          }
          keyboardShouldPersistTaps="handled"
          accessibilityLabel="Messages"
        />
        <View style={[styles.inputBar, { paddingBottom: 8 + insets.bottom }]}>
          <TextInput
            style={styles.input}
            value={message}
            // The limit also holds for text that arrives by other roads than typing.
            onChangeText={(text) => setMessage(text.slice(0, MESSAGE_MAX_LENGTH))}
            maxLength={MESSAGE_MAX_LENGTH}
            placeholder="Enter message..."
            placeholderTextColor={SMALL_TEXT}
            multiline
            accessibilityLabel="Message"
          />
          <IconButton
            icon={({ size, color }) => <Icon name="send" size={size} color={color} />}
            iconColor={USER_CARD}
            size={26}
            onPress={send}
            disabled={!canSend}
            loading={isSending}
            accessibilityRole="button"
            accessibilityLabel="Send message"
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

function EmptyThread({ state, onRetry }: { state: LoadState; onRetry: () => void }) {
  if (state === 'loading') {
    return (
      <ActivityIndicator size="large" color={COLOR.primary} accessibilityLabel="Loading messages" />
    );
  }
  if (state === 'failed') {
    return <Notice text="Your messages could not be loaded." onRetry={onRetry} />;
  }
  return (
    <Notice
      icon="chatbubbles-outline"
      text="No messages yet. Write to the school below; replies appear here."
    />
  );
}

const keyOf = (item: ThreadItem) => item.key;

const renderRow: ListRenderItem<ThreadItem> = ({ item }) => <MessageRow item={item} />;

const MessageRow = memo(
  function MessageRow({ item }: { item: ThreadItem }) {
    if (item.isFromSchool) {
      return (
        <View
          style={[styles.row, styles.schoolRow]}
          accessible
          accessibilityLabel={`Message from ${item.postedBy || 'the school'}: ${item.text}. ${item.date}`}
        >
          <View style={[styles.card, styles.schoolCard]}>
            <Text style={styles.schoolText}>{item.text}</Text>
            {item.postedBy ? <Text style={styles.small}>{item.postedBy}</Text> : null}
            <Text style={styles.small}>{item.date}</Text>
          </View>
        </View>
      );
    }
    return (
      <View
        style={[styles.row, styles.userRow]}
        accessible
        accessibilityLabel={`Your message: ${item.text}. ${item.status}, ${item.date}`}
      >
        <View style={[styles.card, styles.userCard]}>
          <Text style={styles.userText}>{item.text}</Text>
        </View>
        <Text style={[styles.small, styles.status]}>
          <Text style={styles.bold}>{item.status}</Text> {item.date}
        </Text>
      </View>
    );
  },
  (before, after) => sameItem(before.item, after.item),
);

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  body: { flex: 1 },
  content: { paddingVertical: 12 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { flex: 1, justifyContent: 'center' },
  row: { paddingHorizontal: 12, marginVertical: 6 },
  schoolRow: { alignItems: 'flex-start' },
  userRow: { alignItems: 'flex-end' },
  card: { width: '65%', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 9 },
  schoolCard: {
    backgroundColor: SCHOOL_CARD,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e2e2e2',
  },
  userCard: { backgroundColor: USER_CARD },
  schoolText: { fontSize: 15, color: COLOR.text },
  userText: { fontSize: 15, color: COLOR.white },
  small: { fontSize: 12, color: SMALL_TEXT, marginTop: 3 },
  status: { width: '65%', textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 12,
    paddingRight: 4,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d6d6d6',
    backgroundColor: COLOR.white,
  },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: '#c8c8c8',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 15,
    color: COLOR.text,
    backgroundColor: COLOR.white,
  },
});
