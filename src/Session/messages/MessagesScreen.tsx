// The message thread with the school: the list of messages, newest at the bottom, and the bar to
// write in. What a send goes through is in sending.ts; the rows and the bar have files of their own.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  ScrollView,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { useAppDispatch, useSignedInNow, useSignedInUserId } from '../../modules/hooks';
import { toast } from '../../modules/notice';
import { useLoadedValue, useOutbox } from '../hooks';
import { useTranslation } from '../../i18n';
import { LONG_LIST_WINDOW } from '../../common/listRows';
import Notice from '../../common/Notice';
import PortalFrame from '../../widgets/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { makeStyles } from '../../common/theme';
import { api } from '../../lib/api';
import type { ScreenProps } from '../../lib/routes';
import { showAlert } from '../../platform/alert';
import { network } from '../../platform/network';
import type { RootState } from '../../store/rootState';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { useKeptText } from '../../platform/keptText';
import { studentKeyOf } from '../../lib/storageKeys';
import Composer from './Composer';
import MessageRow from './MessageRow';
import { fetchThread } from './messagesApi';
import { $cancel, $seen, $write } from './outbox';
import { sendOutbox } from './outboxSender';
import {
  draftFor,
  isInThread,
  isOutcomeUnknown,
  sendFailure,
  type SendDraft,
  type ThreadCheck,
  waitingEntry,
} from './sending';
import { isSendable, newestFirst, pendingItems, toThreadItems, type ThreadItem } from './thread';

const CONTENT_PADDING = 12;

export default function MessagesScreen({ navigation }: ScreenProps) {
  const styles = useStyles();
  const { t } = useTranslation(['messages', 'common']);
  const userid = useSignedInUserId();
  const isSignedIn = useSignedInNow();
  const insets = useSafeAreaInsets();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const outbox = useOutbox();
  // The thread, and how many of the outbox's deliveries it holds: those it began after.
  const { view, reload } = useLoadedValue(
    async () => {
      const seen = store.getState().Outbox.seq;
      return { thread: await fetchThread(userid), seen };
    },
    { params: [userid], navigation },
  );
  const shownThread = view.record?.thread ?? null;
  const messages = shownThread ?? NO_MESSAGES;
  const seen = view.record?.seen ?? 0;

  // A thread read says the school can be reached: what waits goes now. The messages it holds
  // leave the outbox's list of deliveries.
  useEffect(() => {
    if (view.record === null) return;
    dispatch($seen(view.record.seen));
    void sendOutbox(store);
  }, [view.record, dispatch, store]);

  // A message of the outbox reached the school: the thread is read again to show it in place.
  const isThreadRead = view.record !== null;
  useEffect(() => {
    if (isThreadRead && outbox.seq > seen) void reload();
  }, [isThreadRead, outbox.seq, seen, reload]);

  const cancel = useCallback((key: string) => dispatch($cancel(key)), [dispatch]);
  // Asked for by the user (the button, a pull, "Try again"): what waits is tried again as well.
  const refresh = useCallback(() => {
    void sendOutbox(store);
    void reload();
  }, [store, reload]);
  // What is being written survives a reload of the page (into a new version, say).
  const [message, setMessage] = useKeptText(studentKeyOf('draft', String(userid)));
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
  // it goes with the same key. Kept per student, so that it outlives a switch to another.
  const student = String(userid);

  /** Puts the draft in the outbox, after whatever waits there, and clears the field of it. */
  const putInOutbox = (sending: SendDraft) => {
    keepSent(student, null);
    dispatch($write(waitingEntry(sending)));
    setMessage((current) => (current === sending.text ? '' : current));
  };

  const send = async () => {
    if (!canSend) return;
    const text = message;
    const sending = draftFor(sentDrafts.get(student) ?? null, text, shownThread);
    // Known to be offline, or behind messages that wait: it waits too, in the order written.
    if (!network.isOnline()) {
      putInOutbox(sending);
      toast('warning', t('outbox.offline'));
      return;
    }
    if (store.getState().Outbox.entries.length > 0) {
      putInOutbox(sending);
      void sendOutbox(store);
      return;
    }
    keepSent(student, sending);
    const confirm = () => {
      keepSent(student, null);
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
      const tried = { ...sending, isUnanswered: sending.isUnanswered || isOutcomeUnknown(cause) };
      keepSent(student, tried);
      let check: ThreadCheck = 'notChecked';
      if (isOutcomeUnknown(cause) && isFieldKept()) {
        const found = await lookInThread();
        if (found === 'inThread') {
          if (isMounted.current) confirm();
          return;
        }
        check = found;
      }
      const isKept = isFieldKept();
      // No answer: the message waits in the outbox with its key, to go once the school answers.
      if (isOutcomeUnknown(cause) && isKept) putInOutbox(tried);
      const { title, text: notice } = sendFailure(cause, isKept, check);
      showAlert(title, notice);
    } finally {
      if (isMounted.current) setSending(false);
    }
  };

  const pending = useMemo(() => pendingItems(outbox, seen), [outbox, seen]);
  const items = useMemo(
    () => newestFirst([...toThreadItems(messages), ...pending]),
    [messages, pending],
  );
  const renderRow: ListRenderItem<ThreadItem> = useCallback(
    ({ item }) => <MessageRow item={item} onCancel={cancel} />,
    [cancel],
  );

  return (
    <View style={styles.screen}>
      <TitleBar
        title={t('title')}
        left={{
          icon: 'arrow-back',
          label: t('common:back'),
          onPress: () => navigation.navigate('/home'),
        }}
        right={[{ icon: 'refresh', label: t('refresh'), onPress: refresh }]}
      />
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        <PortalFrame view={view} failedText={t('notLoaded')} onRetry={refresh}>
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
              onRefresh={pullToRefresh.isAvailable ? refresh : undefined}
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
        {/* Without a thread to stand in (offline after a start, say), what waits shows here. */}
        {view.record === null && pending.length > 0 ? (
          <ScrollView style={styles.waitingAlone} testID="outbox-alone">
            {pending.map((item) => (
              <MessageRow key={item.key} item={item} onCancel={cancel} />
            ))}
          </ScrollView>
        ) : null}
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

const sentDrafts = new Map<string, SendDraft>();

/** Keeps the student's unconfirmed send, or forgets it with null. */
function keepSent(student: string, sent: SendDraft | null): void {
  if (sent) sentDrafts.set(student, sent);
  else sentDrafts.delete(student);
}

const NO_MESSAGES: unknown[] = [];
const keyOf = (item: ThreadItem) => item.key;

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.surface },
  body: { flex: 1 },
  content: { paddingVertical: CONTENT_PADDING },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { flex: 1, justifyContent: 'center' },
  waitingAlone: { flexGrow: 0, maxHeight: '50%', paddingVertical: CONTENT_PADDING },
}));
