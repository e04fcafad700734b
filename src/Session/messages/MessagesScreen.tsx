// The message thread with the school: the list of messages, newest at the bottom, and the bar to
// write in. What a send goes through is in sending.ts; the rows and the bar have files of their own.
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignedInNow, useSignedInUserId } from '../../modules/hooks';
import { useLoadedValue } from '../hooks';
import { useTranslation } from '../../i18n';
import { LONG_LIST_WINDOW } from '../../common/listRows';
import Notice from '../../common/Notice';
import PortalFrame from '../../widgets/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { makeStyles } from '../../common/theme';
import { api } from '../../lib/api';
import type { ScreenProps } from '../../lib/routes';
import { showAlert } from '../../platform/alert';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { useKeptText } from '../../platform/keptText';
import Composer from './Composer';
import MessageRow from './MessageRow';
import { fetchThread } from './messagesApi';
import {
  draftFor,
  isInThread,
  isOutcomeUnknown,
  sendFailure,
  type SendDraft,
  type ThreadCheck,
} from './sending';
import { isSendable, newestFirst, toThreadItems, type ThreadItem } from './thread';

const CONTENT_PADDING = 12;

export default function MessagesScreen({ navigation }: ScreenProps) {
  const styles = useStyles();
  const { t } = useTranslation(['messages', 'common']);
  const userid = useSignedInUserId();
  const isSignedIn = useSignedInNow();
  const insets = useSafeAreaInsets();
  const { view, reload } = useLoadedValue(() => fetchThread(userid), {
    params: [userid],
    navigation,
  });
  const messages = view.record ?? NO_MESSAGES;
  // What is being written survives a reload of the page (into a new version, say).
  const [message, setMessage] = useKeptText(`messages.draft.${userid}`);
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
      // Completes once the school took the message; the same key on a message sent again lets
      // a school that knows it store the message once.
      await api.sendMessage({ userid, message: text }, sending.key);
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

  return (
    <View style={styles.screen}>
      <TitleBar
        title={t('title')}
        left={{
          icon: 'arrow-back',
          label: t('common:back'),
          onPress: () => navigation.navigate('/home'),
        }}
        right={[{ icon: 'refresh', label: t('refresh'), onPress: reload }]}
      />
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        <PortalFrame view={view} failedText={t('notLoaded')} onRetry={reload}>
          {() => (
            <FlatList
              // Drawn from the bottom up, so the thread opens on its latest message and a long
              // thread renders only the rows near it. The rows are as tall as their text, and
              // the list measures them as they are drawn.
              inverted
              data={items}
              keyExtractor={keyOf}
              renderItem={renderRow}
              {...LONG_LIST_WINDOW}
              refreshing={view.isFetching}
              onRefresh={pullToRefresh.isAvailable ? reload : undefined}
              contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.content}
              ListEmptyComponent={
                <View style={styles.empty}>
                  <Notice icon="chatbubbles-outline" text={t('empty')} />
                </View>
              }
              keyboardShouldPersistTaps="handled"
              accessibilityLabel={t('title')}
            />
          )}
        </PortalFrame>
        <Composer
          value={message}
          onChangeText={setMessage}
          onSend={send}
          canSend={canSend}
          isSending={isSending}
          bottomInset={insets.bottom}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const NO_MESSAGES: unknown[] = [];
const keyOf = (item: ThreadItem) => item.key;

const renderRow: ListRenderItem<ThreadItem> = ({ item }) => <MessageRow item={item} />;

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.surface },
  body: { flex: 1 },
  content: { paddingVertical: CONTENT_PADDING },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { flex: 1, justifyContent: 'center' },
}));
