// The message thread with the school: the list, its rows and the input bar. Long because the rows'
// heights are computed here from the same sizes that draw them, so the two cannot drift apart.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { IconButton } from '../../common/kit';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLoadedValue, useSignedInNow, useSignedInUserId } from '../../app/hooks';
import Icon from '../../common/Icon';
import { computedRowLayout, LONG_LIST_WINDOW } from '../../common/listRows';
import Notice from '../../common/Notice';
import PortalFrame from '../../common/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { COLOR } from '../../common/theme';
import type { ScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { fetchThread, sendMessage } from './messagesApi';
import {
  draftFor,
  isInThread,
  isOutcomeUnknown,
  sendFailure,
  type SendDraft,
  type ThreadCheck,
} from './sending';
import {
  isSendable,
  MESSAGE_MAX_LENGTH,
  newestFirst,
  toThreadItems,
  wrappedLineCount,
  type ThreadItem,
} from './thread';

// The measures a row's height is computed from; the styles below use the same ones.
const ROW_PADDING = 6;
const ROW_SIDE_PADDING = 12;
const CARD_WIDTH = 0.65;
const CARD_PADDING = 9;
const CARD_SIDE_PADDING = 12;
const TEXT_SIZE = 15;
const TEXT_LINE = 20;
const SMALL_SIZE = 12;
const SMALL_LINE = 16;
const SMALL_GAP = 3;
const CONTENT_PADDING = 12;

type RowMeasure = { lines: number; height: number };

/**
 * A message's row: its text wrapped into the card's width (estimated a little wide, so the text
 * fits), the card's padding, and the one-line footnotes under it. The row is drawn that tall.
 */
function measureRow(item: ThreadItem, listWidth: number, fontScale: number): RowMeasure {
  const border = item.isFromSchool ? 2 * StyleSheet.hairlineWidth : 0;
  const textWidth =
    (listWidth - 2 * ROW_SIDE_PADDING) * CARD_WIDTH - 2 * CARD_SIDE_PADDING - border;
  const lines = wrappedLineCount(item.text, textWidth / (TEXT_SIZE * fontScale));
  const footnotes = item.isFromSchool ? (item.postedBy ? 2 : 1) : 1;
  const height =
    2 * ROW_PADDING +
    2 * CARD_PADDING +
    border +
    (lines * TEXT_LINE + footnotes * (SMALL_GAP + SMALL_LINE)) * fontScale;
  return { lines, height: Math.ceil(height) };
}

export const THREAD_NOT_LOADED = 'Your messages could not be loaded.';

export default function MessagesScreen({ navigation }: ScreenProps) {
  const userid = useSignedInUserId();
  const isSignedIn = useSignedInNow();
  const insets = useSafeAreaInsets();
  const { view, reload } = useLoadedValue(() => fetchThread(userid), {
    params: [userid],
    navigation,
  });
  const messages = view.record ?? NO_MESSAGES;
  const [message, setMessage] = useState('');
  const [isSending, setSending] = useState(false);
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  const canSend = isSendable(message) && !isSending;

  // The text last sent that the school has not confirmed, with its key: sent again unchanged,
  // it goes with the same key. It lives as long as the screen, which ends at sign-out.
  const draft = useRef<SendDraft | null>(null);

  const send = async () => {
    if (!canSend) return;
    const text = message;
    const sending = draftFor(draft.current, text, view.record);
    draft.current = sending;
    const confirm = () => {
      draft.current = null;
      // Whatever was typed while the message was on its way stays in the field.
      setMessage((current) => (current === text ? '' : current));
      reload();
    };
    // A sign-out on the way (a rejected token, say) takes the screen and its field away.
    const isFieldKept = () => isMounted.current && isSignedIn();
    // The school may have stored a message and lost only its answer: the thread tells.
    const lookInThread = async (): Promise<'inThread' | 'notInThread' | 'checkFailed'> => {
      const thread = await fetchThread(userid).catch(() => null);
      if (!thread) return 'checkFailed';
      return isInThread(sending, thread) ? 'inThread' : 'notInThread';
    };
    setSending(true);
    try {
      if (sending.isUnanswered && (await lookInThread()) === 'inThread') {
        if (isMounted.current) confirm();
        return;
      }
      await sendMessage(userid, text, sending.key);
      if (isMounted.current) confirm();
    } catch (cause) {
      // Once a send of the text went unanswered, the school may hold it, whatever came after.
      draft.current = { ...sending, isUnanswered: sending.isUnanswered || isOutcomeUnknown(cause) };
      let check: ThreadCheck = 'notChecked';
      if (isOutcomeUnknown(cause) && isFieldKept()) {
        const found = await lookInThread();
        if (found === 'inThread') {
          if (isMounted.current) confirm();
          return;
        }
        if (found === 'notInThread' && isMounted.current) reload();
        check = found;
      }
      const { title, text: notice } = sendFailure(cause, isFieldKept(), check);
      showAlert(title, notice);
    } finally {
      if (isMounted.current) setSending(false);
    }
  };

  const items = useMemo(() => newestFirst(toThreadItems(messages)), [messages]);
  // Until the list has its width, the window's stands in: the list spans the screen.
  const screenSize = useWindowDimensions();
  const [listWidth, setListWidth] = useState(0);
  const width = listWidth || screenSize.width;
  const measures = useMemo(
    () => items.map((item) => measureRow(item, width, screenSize.fontScale || 1)),
    [items, width, screenSize.fontScale],
  );
  const rowLayout = useMemo(
    () =>
      computedRowLayout(
        measures.map((m) => m.height),
        CONTENT_PADDING,
      ),
    [measures],
  );
  const renderRow: ListRenderItem<ThreadItem> = useCallback(
    ({ item, index }) => <MessageRow item={item} measure={measures[index]} />,
    [measures],
  );
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width),
    [],
  );

  return (
    <View style={styles.screen}>
      <TitleBar
        title="Messages"
        left={{ icon: 'arrow-back', label: 'Back', onPress: () => navigation.navigate('/home') }}
        right={[{ icon: 'refresh', label: 'Refresh messages', onPress: reload }]}
      />
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        <PortalFrame view={view} failedText={THREAD_NOT_LOADED} onRetry={reload}>
          {() => (
            <FlatList
              // Drawn from the bottom up, so the thread opens on its latest message and a long
              // thread renders only the rows near it.
              inverted
              data={items}
              keyExtractor={keyOf}
              renderItem={renderRow}
              getItemLayout={rowLayout}
              {...LONG_LIST_WINDOW}
              onLayout={onListLayout}
              refreshing={view.isFetching}
              onRefresh={pullToRefresh.isAvailable ? reload : undefined}
              contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.content}
              ListEmptyComponent={
                <View style={styles.empty}>
                  <Notice
                    icon="chatbubbles-outline"
                    text="No messages yet. Write to the school below; replies appear here."
                  />
                </View>
              }
              keyboardShouldPersistTaps="handled"
              accessibilityLabel="Messages"
            />
          )}
        </PortalFrame>
        <View style={[styles.inputBar, { paddingBottom: 8 + insets.bottom }]}>
          <TextInput
            style={styles.input}
            value={message}
            // The limit also holds for text that arrives by other roads than typing.
            onChangeText={(text) => setMessage(text.slice(0, MESSAGE_MAX_LENGTH))}
            maxLength={MESSAGE_MAX_LENGTH}
            placeholder="Enter message..."
            placeholderTextColor={COLOR.textMuted}
            multiline
            accessibilityLabel="Message"
          />
          <IconButton
            icon={({ size, color }) => <Icon name="send" size={size} color={color} />}
            iconColor={COLOR.messages.userCard}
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

const NO_MESSAGES: unknown[] = [];
const keyOf = (item: ThreadItem) => item.key;

const MessageRow = memo(
  function MessageRow({ item, measure }: { item: ThreadItem; measure: RowMeasure }) {
    const rowSize = { height: measure.height };
    if (item.isFromSchool) {
      return (
        <View
          style={[styles.row, styles.schoolRow, rowSize]}
          accessible
          accessibilityLabel={`Message from ${item.postedBy || 'the school'}: ${item.text}. ${item.date}`}
        >
          <View style={[styles.card, styles.schoolCard]}>
            <Text style={styles.schoolText} numberOfLines={measure.lines}>
              {item.text}
            </Text>
            {item.postedBy ? (
              <Text style={styles.small} numberOfLines={1}>
                {item.postedBy}
              </Text>
            ) : null}
            <Text style={styles.small} numberOfLines={1}>
              {item.date}
            </Text>
          </View>
        </View>
      );
    }
    return (
      <View
        style={[styles.row, styles.userRow, rowSize]}
        accessible
        accessibilityLabel={`Your message: ${item.text}. ${item.status}, ${item.date}`}
      >
        <View style={[styles.card, styles.userCard]}>
          <Text style={styles.userText} numberOfLines={measure.lines}>
            {item.text}
          </Text>
        </View>
        <Text style={[styles.small, styles.status]} numberOfLines={1}>
          <Text style={styles.bold}>{item.status}</Text> {item.date}
        </Text>
      </View>
    );
  },
  (before, after) =>
    sameItem(before.item, after.item) &&
    before.measure.lines === after.measure.lines &&
    before.measure.height === after.measure.height,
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
  screen: { flex: 1, backgroundColor: COLOR.surface },
  body: { flex: 1 },
  content: { paddingVertical: CONTENT_PADDING },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { flex: 1, justifyContent: 'center' },
  row: { paddingHorizontal: ROW_SIDE_PADDING, paddingVertical: ROW_PADDING },
  schoolRow: { alignItems: 'flex-start' },
  userRow: { alignItems: 'flex-end' },
  card: {
    width: `${CARD_WIDTH * 100}%`,
    borderRadius: 12,
    paddingHorizontal: CARD_SIDE_PADDING,
    paddingVertical: CARD_PADDING,
  },
  schoolCard: {
    backgroundColor: COLOR.messages.schoolCard,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.messages.schoolCardBorder,
  },
  userCard: { backgroundColor: COLOR.messages.userCard },
  schoolText: { fontSize: TEXT_SIZE, lineHeight: TEXT_LINE, color: COLOR.text },
  userText: { fontSize: TEXT_SIZE, lineHeight: TEXT_LINE, color: COLOR.textOnColour },
  small: {
    fontSize: SMALL_SIZE,
    lineHeight: SMALL_LINE,
    color: COLOR.textMuted,
    marginTop: SMALL_GAP,
  },
  status: { width: `${CARD_WIDTH * 100}%`, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 12,
    paddingRight: 4,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR.messages.composerBorder,
    backgroundColor: COLOR.surface,
  },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: COLOR.messages.inputBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 15,
    color: COLOR.text,
    backgroundColor: COLOR.surface,
  },
});
