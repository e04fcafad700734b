/*
 * Checks that messages written without a connection, or sent without an answer, wait on the device
 * and reach the school once and in order. `fakeSchool` stands behind fetch and records what
 * arrives, while `device` joins one lasting storage to a store, a running outbox and the rendered
 * thread. Each table case performs its own steps, then a shared ending brings the connection back
 * and compares sends, stored messages, saved data, rows and alerts. The tests after the table
 * start the outbox without a screen, and call the reading of saved entries and the reducer
 * directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService } from '../../modules/AuthService';
import * as notice from '../../modules/notice';
import type { RootStore } from '../../store/rootState';
import { setOnline } from '../../testing/fakeNetwork';
import { memoryStorage } from '../../testing/memoryStorage';
import { makeStore, mockFetch, renderWithProviders, screenProps } from '../../testing/render';
import MessagesScreen from './MessagesScreen';
import { outboxKey, readEntries, reducer, $write, initialOutboxState } from './outbox';
import { handOverSender, startOutbox } from './outboxModule';
import { outboxSender } from './outboxSender';

// As the signed-in app does when it starts.
handOverSender(outboxSender);

// Jest lifts this call above the imports, so the factory must load its helper with `require`: an
// imported name would not be ready yet.
jest.mock('../../platform/secureStore', () => ({
  secureStore: require('../../testing/memorySecureStore').memorySecureStore().store,
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * This is the very mock function the screen and the sender get when they import the alert module,
 * so its calls can be counted here.
 */
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

const USER = { id: 7, name: 'Ada Reyes', picture: 'a.png', email: 'ada@example.org' };
/**
 * The one message the thread holds from the start. Tests wait for its text to know that the first
 * read of the thread has finished.
 */
const OLD = {
  message: 'Thank you!',
  isresponse: 0,
  postedby: 'Ada Reyes',
  date: '05/03',
  isread: 0,
};

type Post = { text: string; key: string };

/**
 * A school that stores a message once per key and shows it in the thread. `answer` decides what
 * the next sends get: taken, dropped before the school stored it, or refused with a status.
 */
function fakeSchool() {
  // `posts` gets every send that arrives, also one that is dropped or refused; `stored` gets only
  // what the school keeps. Comparing the two shows repeated sends that made no second message.
  const stored: Post[] = [];
  const posts: Post[] = [];
  const school = {
    stored,
    posts,
    answer: 'take' as 'take' | 'drop' | 'storeThenDrop' | { status: number; message: string },
    /** No request reaches it, as when the device has no connection. */
    isOut: false,
  };
  mockFetch((url, init) => {
    // Rejected before anything is recorded, so a request made while `isOut` is set doesn't count
    // in `posts`. A TypeError is how fetch reports a network failure.
    if (school.isOut) return Promise.reject(new TypeError('Network request failed'));
    if (url.includes('/getmessage')) {
      // Built afresh on each read, so a message shows in the thread from the first read after it
      // was stored.
      const mine = stored.map(({ text }) => ({ ...OLD, message: text, date: 'now' }));
      return { body: { message: [OLD, ...mine] } };
    }
    const { message } = JSON.parse(String(init?.body)) as { message: string };
    const key = (init?.headers as Record<string, string>)['Idempotency-Key'];
    // Recorded before the answer is chosen: a send that is dropped and then repeated appears
    // twice, as in `['A', 'A']`.
    posts.push({ text: message, key });
    const { answer } = school;
    if (answer === 'drop') return Promise.reject(new TypeError('Network request failed'));
    if (typeof answer === 'object') {
      return { status: answer.status, body: { message: answer.message } };
    }
    // The store step comes before the `storeThenDrop` rejection, so the school holds the message
    // although the app sees only a network failure. A repeated key adds nothing.
    if (!stored.some((post) => post.key === key)) stored.push({ text: message, key });
    if (answer === 'storeThenDrop') return Promise.reject(new TypeError('Network request failed'));
    return { body: { message: 'Your message has been sent.' } };
  });
  return school;
}

/** One device: its storage lasts across restarts of the app, each with a new store. */
function device() {
  // Created once per device, outside `open`, so what one start saved is there for the next.
  const mem = memoryStorage();
  let store!: RootStore;
  let stop = () => undefined as void;
  const open = async () => {
    store = makeStore({ Auth: { authenticated: true, user: USER as never } });
    // The new store is given only the sign-in, so messages from an earlier start can come back
    // only through this storage.
    stop = startOutbox(store, mem.storage);
    running.push(stop);
    renderWithProviders(<MessagesScreen {...screenProps()} />, { store });
    await act(async () => undefined);
  };
  return {
    mem,
    open,
    // A getter, because `open` replaces the store on each start: a plain property would keep the
    // value from before the first `open`.
    get store() {
      return store;
    },
    saved: () => readEntries(mem.data.get(outboxKey(USER.id)) ?? null).map(({ text }) => text),
    async restart() {
      // The old outbox stops before the next one starts, so that two don't work on the same
      // storage. The stop function also stays in `running` and is called again after the test, so
      // it must bear a second call.
      stop();
      screen.unmount();
      await open();
    },
    async write(text: string) {
      fireEvent.changeText(screen.getByLabelText('Message'), text);
      fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
      // Lets the promises that the press started move on. Work that takes longer, such as saving,
      // is awaited by the callers with `waitFor`.
      await act(async () => undefined);
    },
    close: () => stop(),
  };
}

type Device = ReturnType<typeof device>;
type School = ReturnType<typeof fakeSchool>;

/**
 * The waiting messages from the top of the screen down: the thread draws from the bottom up,
 * the rows shown without a thread from the top down.
 */
function waitingRows(): string[] {
  // The text is cut from the row's label: "Your message: A. Waiting to send" gives "A". The greedy
  // group runs to the last full stop followed by a space, so full stops inside a message survive.
  const texts = screen
    .queryAllByLabelText(/^Your message: .*\. (Waiting to send|Sending…)$/)
    .map((row) => String(row.props.accessibilityLabel).replace(/^Your message: (.*)\. .*$/, '$1'));
  // The inverted list takes its data newest first, so B, A is found for messages written A, B and
  // has to be turned round. The rows outside the list are already oldest first.
  return screen.queryByTestId('outbox-alone') ? texts : texts.reverse();
}

/** What stops each outbox a test started, as the end of the app's process would. */
const running: (() => void)[] = [];
beforeEach(() => {
  AuthService.access_token = 'token-1';
  showAlert.mockClear();
});
// `splice(0)` empties the list while handing over its contents, so the next test doesn't stop
// these outboxes again.
afterEach(() => running.splice(0).forEach((stop) => stop()));

describe('the outbox', () => {
  it.each<{
    case: string;
    steps: (d: Device, school: School) => Promise<void>;
    /** The sends that reach the school, in order. */
    posts: string[];
    /** What the school holds at the end. */
    stored: string[];
    alert?: RegExp;
  }>([
    {
      case: 'a message written offline waits, then goes once when the connection returns',
      // Steps may leave the device offline: the shared ending goes online, and `posts` and
      // `stored` describe the state after that.
      steps: async (d) => {
        const toast = jest.spyOn(notice, 'toast');
        await act(async () => setOnline(false));
        await d.write('A');
        expect(toast).toHaveBeenCalledWith(
          'warning',
          'You are offline. Your message waits in the thread and is sent when the connection returns.',
        );
        expect(waitingRows()).toEqual(['A']);
        expect(screen.getByLabelText('Message').props.value).toBe('');
        await waitFor(() => expect(d.saved()).toEqual(['A']));
      },
      posts: ['A'],
      stored: ['A'],
    },
    {
      case: 'a send that the network fails waits, and goes again with its key',
      steps: async (d, school) => {
        school.answer = 'drop';
        await d.write('A');
        await waitFor(() => expect(waitingRows()).toEqual(['A']));
        await waitFor(() => expect(d.saved()).toEqual(['A']));
        school.answer = 'take';
        // Going offline first makes the ending's `setOnline(true)` a return of the connection,
        // which is what sets off the second send.
        await act(async () => setOnline(false));
      },
      posts: ['A', 'A'],
      stored: ['A'],
      alert: /may not have been sent.*It waits in the thread/,
    },
    {
      case: 'a message written behind one that the network failed waits behind it',
      steps: async (d, school) => {
        school.answer = 'drop';
        await d.write('A');
        await waitFor(() => expect(waitingRows()).toEqual(['A']));
        // Clears the alert raised by the first failed send of A. This case names no alert, so the
        // ending also checks that the later failure in the outbox raised none.
        showAlert.mockClear();
        // Online, it goes after A, which is tried first and fails again: B is not sent past it.
        await d.write('B');
        await waitFor(() => expect(school.posts.map(({ text }) => text)).toEqual(['A', 'A']));
        await waitFor(() => expect(waitingRows()).toEqual(['A', 'B']));
        school.answer = 'take';
        // The four sends add up as A from the screen, A again when B was written, then A and B
        // once the connection is back.
        await act(async () => setOnline(false));
      },
      posts: ['A', 'A', 'A', 'B'],
      stored: ['A', 'B'],
    },
    {
      case: 'a message the school took but whose answer was lost is found in the thread',
      steps: async (d, school) => {
        // Written offline, the message goes through the outbox's sender rather than the screen's
        // own send, so it is the sender that meets the lost answer.
        await act(async () => setOnline(false));
        await d.write('A');
        school.answer = 'storeThenDrop';
        await act(async () => setOnline(true));
        // The next look at the thread finds it there: it is not sent a second time.
        await waitFor(() => expect(d.store.getState().Outbox.entries).toEqual([]));
        school.answer = 'take';
        await act(async () => setOnline(false));
      },
      posts: ['A'],
      stored: ['A'],
    },
    {
      case: 'a message the school refuses leaves the outbox and says why',
      steps: async (d, school) => {
        await act(async () => setOnline(false));
        await d.write('A');
        // Set while still offline, so the refusal is met on reconnecting. The offline write showed
        // a toast, not an alert, which leaves the refusal as the single alert counted.
        school.answer = { status: 422, message: 'The message shows nothing.' };
      },
      posts: ['A'],
      stored: [],
      alert: /^The school did not take your message "A"\. The message shows nothing\.$/,
    },
    {
      case: 'a cancelled message is never sent',
      steps: async (d) => {
        await act(async () => setOnline(false));
        await d.write('A');
        await d.write('B');
        fireEvent.press(screen.getByRole('button', { name: 'Cancel the message: A' }));
        expect(waitingRows()).toEqual(['B']);
        await waitFor(() => expect(d.saved()).toEqual(['B']));
      },
      posts: ['B'],
      stored: ['B'],
    },
    {
      case: 'waiting messages come back after a restart, in their order, with no thread to show',
      steps: async (d, school) => {
        await act(async () => setOnline(false));
        await d.write('A');
        await d.write('B');
        // The fake school looks at `isOut`, not at `setOnline`, so this is what makes the thread
        // read fail after the restart and brings up the rows shown without a thread.
        school.isOut = true;
        await d.restart();
        await screen.findByText('Your messages could not be loaded.');
        await waitFor(() => expect(waitingRows()).toEqual(['A', 'B']));
        school.isOut = false;
      },
      posts: ['A', 'B'],
      stored: ['A', 'B'],
    },
    {
      case: 'the outbox goes at sign-out, from memory and from the device',
      steps: async (d) => {
        await act(async () => setOnline(false));
        await d.write('A');
        await act(async () => {
          d.store.dispatch({ type: 'Auth.logout' });
        });
        expect(d.store.getState().Outbox.entries).toEqual([]);
        // The store is emptied within the dispatch, but the storage follows later, hence the wait.
        await waitFor(() => expect(d.mem.data.has(outboxKey(USER.id))).toBe(false));
        // Signed in again on this device: nothing of it comes back.
        await d.restart();
        expect(waitingRows()).toEqual([]);
      },
      posts: [],
      stored: [],
    },
    {
      case: 'messages written offline arrive in the order written, each once',
      steps: async (d) => {
        await act(async () => setOnline(false));
        for (const text of ['A', 'B', 'C']) await d.write(text);
        expect(waitingRows()).toEqual(['A', 'B', 'C']);
      },
      posts: ['A', 'B', 'C'],
      stored: ['A', 'B', 'C'],
    },
  ])('$case', async ({ steps, posts, stored, alert }) => {
    const school = fakeSchool();
    const d = device();
    await d.open();
    // The steps begin only once the thread is loaded, since a send compares its text with the
    // thread on show.
    await screen.findByText('Thank you!');

    await steps(d, school);
    await act(async () => setOnline(true));

    await waitFor(() => expect(school.posts.map(({ text }) => text)).toEqual(posts));
    await waitFor(() => expect(d.store.getState().Outbox.entries).toEqual([]));
    expect(school.stored.map(({ text }) => text)).toEqual(stored);
    // A message sent again goes with the key it was first given.
    const keys = new Map<string, string>();
    // Texts differ within a case, so a text identifies its message. For A, A, A, B the first A
    // sets the key the other two must carry, and B sets its own.
    for (const { text, key } of school.posts) {
      if (!keys.has(text)) keys.set(text, key);
      expect(key).toBe(keys.get(text));
    }
    // With nothing waiting, the entry itself is gone from storage, rather than saved as an empty
    // list.
    await waitFor(() => expect(d.mem.data.has(outboxKey(USER.id))).toBe(false));
    await waitFor(() => expect(waitingRows()).toEqual([]));
    // What the school took is in the thread once, in its place.
    for (const text of stored) expect(screen.getAllByText(text, { exact: true })).toHaveLength(1);
    if (alert) {
      expect(showAlert).toHaveBeenCalledTimes(1);
      // The second argument of `showAlert` is the text; the first is the title.
      expect(showAlert.mock.calls[0][1]).toMatch(alert);
    } else {
      expect(showAlert).not.toHaveBeenCalled();
    }
  });

  it('is sent when the connection returns after a restart, while another screen is on show', async () => {
    const school = fakeSchool();
    const d = device();
    await d.open();
    await screen.findByText('Thank you!');
    await act(async () => setOnline(false));
    await d.write('A');
    await d.write('B');
    // Both messages must be in storage before the outbox is closed, because the next store has
    // nowhere else to get them from.
    await waitFor(() => expect(d.saved()).toEqual(['A', 'B']));
    d.close();
    screen.unmount();

    // A new start of the app on this device, the thread never opened.
    const store = makeStore({ Auth: { authenticated: true, user: USER as never } });
    running.push(startOutbox(store, d.mem.storage));
    // The saved messages are read in after the start, so the connection returns only when both are
    // in the store.
    await waitFor(() => expect(store.getState().Outbox.entries).toHaveLength(2));
    await act(async () => setOnline(true));

    await waitFor(() => expect(school.stored.map(({ text }) => text)).toEqual(['A', 'B']));
    expect(school.posts).toHaveLength(2);
    await waitFor(() => expect(d.mem.data.has(outboxKey(USER.id))).toBe(false));
  });

  it('reads back only what it saved in a form it knows', () => {
    expect(readEntries('{"not":"a list"}')).toEqual([]);
    expect(readEntries('not json')).toEqual([]);
    // A damaged item costs only itself: of the three, the one with a numeric key and the null are
    // left out, and the good one is kept with its values.
    expect(
      readEntries('[{"key":"k","text":"Hi","copiesBefore":2,"isUnanswered":false},{"key":1},null]'),
    ).toEqual([{ key: 'k', text: 'Hi', copiesBefore: 2, isUnanswered: false }]);
    // Without a word on it, a saved message counts as perhaps sent: the school is asked first.
    expect(readEntries('[{"key":"k","text":"Hi"}]')).toEqual([
      { key: 'k', text: 'Hi', copiesBefore: null, isUnanswered: true },
    ]);
  });

  it('takes each message once, however often it is written to it', () => {
    const entry = { key: 'k', text: 'Hi', copiesBefore: 0, isUnanswered: false };
    const once = reducer(initialOutboxState, $write(entry));
    // The second write of the same entry leaves a list of one, so it can't lead to a second send.
    expect(reducer(once, $write(entry)).entries).toEqual([entry]);
  });
});
