import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { API_ENDPOINT } from '../../app/config';
import { showLanguage } from '../../i18n';
import { FIL } from '../../i18n/fil';
import { DARK } from '../../common/theme';
import { AuthService } from '../../modules/AuthService';
import { DEFAULT_TIMEOUT_MS } from '../../lib/http';
import { mockFetch, renderWithProviders, screenProps } from '../../testing/render';
import { FIELD_LINES } from './Composer';
import MessagesScreen from './MessagesScreen';

jest.mock('../../platform/secureStore', () => ({
  secureStore: require('../../testing/memorySecureStore').memorySecureStore().store,
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

type Answer = { status?: number; body?: unknown; text?: string };
type Respond = (init?: RequestInit) => Answer | Promise<Answer>;

const USER = { id: 7, name: 'Ada Reyes', picture: 'a.png', email: 'ada@example.org' };

const THREAD = [
  {
    message: 'When are the report cards out?',
    isresponse: 0,
    postedby: 'Ada Reyes',
    date: '05/02/2026 07:42 AM',
    isread: 1,
  },
  {
    message: 'On Saturday, at the conference.',
    isresponse: 1,
    postedby: "Registrar's Office",
    date: '05/02/2026 09:15 AM',
    isread: 1,
  },
  {
    message: 'Thank you!',
    isresponse: 0,
    postedby: 'Ada Reyes',
    date: '05/03/2026 06:47 PM',
    isread: 0,
  },
];

const thread =
  (message: unknown): Respond =>
  () => ({ body: { message } });
const noResponse: Respond = () => Promise.reject(new TypeError('Network request failed'));
const serverError: Respond = () => ({
  status: 500,
  body: { message: 'The server failed on purpose (500).' },
});

/** A fake school: each thread read takes the next answer (the last one repeats). */
function school({ reads = [thread(THREAD)], send = thread('Your message has been sent.') } = {}) {
  let read = 0;
  let answerSend = send;
  const { calls } = mockFetch(((url: string, init?: RequestInit) => {
    if (url.includes('/getmessage')) return reads[Math.min(read++, reads.length - 1)]();
    return answerSend(init);
  }) as never);
  return {
    calls,
    answerSends: (respond: Respond) => (answerSend = respond),
    reads: () => calls.filter((c) => c.url.includes('/getmessage')),
    posts: () => calls.filter((c) => c.url.endsWith('/sendmessage')),
  };
}

function show(user: Record<string, unknown> = USER, scheme: 'light' | 'dark' = 'light') {
  const props = screenProps();
  const { store } = renderWithProviders(<MessagesScreen {...props} />, {
    state: { Auth: { authenticated: true, user: user as never } },
    scheme,
  });
  return { navigation: props.navigation, store };
}

const TEST_WINDOW = Dimensions.get('window');
/** A window `width` wide with its text drawn at `fontScale` times the normal size. */
function setWindow(width: number, fontScale: number) {
  const window = { ...TEST_WINDOW, width, fontScale };
  Dimensions.set({ window, screen: window });
}
afterEach(() => Dimensions.set({ window: TEST_WINDOW, screen: TEST_WINDOW }));

/** The elements drawn around `element` (the app's own views, not the components that make them). */
function drawnAround(element: ReactTestInstance): ReactTestInstance[] {
  const around: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent)
    if (typeof node.type === 'string') around.push(node);
  return around;
}

/** What could cut `text` short: a line limit on it, or a fixed height on what holds it. */
function clampsOn(text: ReactTestInstance, list: ReactTestInstance): string[] {
  const holders = drawnAround(text);
  const clamps: string[] = text.props.numberOfLines ? [`${text.props.numberOfLines} lines`] : [];
  for (const holder of holders.slice(0, holders.indexOf(list))) {
    const style = StyleSheet.flatten(holder.props.style) ?? {};
    for (const key of ['height', 'maxHeight'] as const)
      if (typeof style[key] === 'number') clamps.push(`${key} ${style[key]}`);
  }
  return clamps;
}

const field = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });

async function type(text: string) {
  fireEvent.changeText(field(), text);
}

beforeEach(() => {
  AuthService.access_token = 'token-1';
  showAlert.mockClear();
});

describe('MessagesScreen: the thread', () => {
  it("reads the user's own thread with the bearer token, again on refresh and on a pull", async () => {
    const server = school();
    const { navigation } = show({ ...USER, id: 'S 7&8' });
    await screen.findByText('Thank you!');

    expect(server.calls[0].url).toBe(`${API_ENDPOINT}/getmessage?userid=S%207%268`);
    expect(server.calls[0].init?.method).toBe('GET');
    expect(server.calls[0].init?.headers).toEqual({ Authorization: 'Bearer token-1' });
    expect(server.calls[0].init?.body).toBeUndefined();
    expect(screen.getByText('When are the report cards out?')).toBeTruthy();
    expect(screen.getByText("Registrar's Office")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh messages' }));
    await waitFor(() => expect(server.reads()).toHaveLength(2));
    fireEvent(screen.getByLabelText('Messages'), 'refresh');
    await waitFor(() => expect(server.reads()).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenCalledWith('/home');
  });

  it.each([
    [1, 'the school'],
    ['1', 'the user'],
    [0, 'the user'],
    [null, 'the user'],
    [undefined, 'the user'],
  ])('isresponse %j is drawn as a message of %s', async (isresponse, side) => {
    school({ reads: [thread([{ ...THREAD[0], message: 'Hello', isresponse }])] });
    show();
    await screen.findByText('Hello');
    if (side === 'the school') {
      expect(screen.getByLabelText(/^Message from Ada Reyes: Hello/)).toBeTruthy();
      expect(screen.queryByText('Read')).toBeNull();
    } else {
      expect(screen.getByLabelText(/^Your message: Hello/)).toBeTruthy();
      expect(screen.getByText('Read')).toBeTruthy();
    }
  });

  it.each([
    [0, 'Delivered'],
    ['0', 'Delivered'],
    ['', 'Delivered'],
    [' ', 'Delivered'],
    [1, 'Read'],
    [undefined, 'Read'],
  ])("a user's message with isread %j shows %j", async (isread, word) => {
    const { isread: _omitted, ...record } = THREAD[0];
    school({ reads: [thread([isread === undefined ? record : { ...record, isread }])] });
    show();
    await screen.findByText(word);
    expect(
      screen.getByLabelText(`Your message: ${THREAD[0].message}. ${word}, ${THREAD[0].date}`),
    ).toBeTruthy();
  });

  it('draws odd records without failing: numbers as text, nulls blank, non-records skipped', async () => {
    school({
      reads: [thread([null, 'stray text', { message: 42, date: null, isread: [] }, 5])],
    });
    show();
    expect(await screen.findByText('42')).toBeTruthy();
    expect(screen.queryByText('stray text')).toBeNull();
  });

  it('opens a long thread on its latest message and draws only the rows near it', async () => {
    const long = Array.from({ length: 5000 }, (_, i) => ({
      ...THREAD[i % 3],
      message: `Message number ${i}`,
    }));
    school({ reads: [thread(long)] });
    show();
    expect(await screen.findByText('Message number 4999')).toBeTruthy();
    expect(screen.queryByText('Message number 0')).toBeNull();
    expect(screen.getAllByText(/^Message number/).length).toBeLessThanOrEqual(60);
  });

  it.each([
    ['an error status', serverError],
    ['no response', noResponse],
    ['a body that is not JSON', () => ({ text: '<html>Unavailable</html>' })],
    ['no list of messages', thread(null)],
  ])('a reload that gets %s keeps the thread and says it is not fresh', async (_case, failure) => {
    school({ reads: [thread(THREAD), failure] });
    show();
    await screen.findByText('Thank you!');

    fireEvent.press(screen.getByRole('button', { name: 'Refresh messages' }));

    expect(await screen.findByText(/couldn't refresh$/)).toBeTruthy();
    expect(screen.getByText('Thank you!')).toBeTruthy();
    expect(screen.getByText('On Saturday, at the conference.')).toBeTruthy();
    // The line says it; no alert stands in the way of the thread.
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a first load that fails says so and why, and offers to try again', async () => {
    school({ reads: [noResponse, thread(THREAD)] });
    show();
    expect(await screen.findByText('Your messages could not be loaded.')).toBeTruthy();
    expect(screen.getByText("The school's server could not be reached.")).toBeTruthy();
    expect(screen.queryByText(/No messages yet/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Thank you!')).toBeTruthy();
  });

  it('an older reload that answers late does not replace the newer thread', async () => {
    let answerFirst: (answer: Answer) => void = () => undefined;
    const late = new Promise<Answer>((resolve) => (answerFirst = resolve));
    school({ reads: [() => late, thread([{ ...THREAD[2], message: 'Newest' }])] });
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh messages' }));
    await screen.findByText('Newest');

    await act(async () => answerFirst({ body: { message: THREAD } }));

    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.queryByText('When are the report cards out?')).toBeNull();
  });
});

describe('MessagesScreen: sending', () => {
  const TEXT = 'Can my mother pick it up?';
  const mine = (message: string) => ({ ...THREAD[2], message, isread: 0 });
  const accepted = thread('Your message has been sent.');
  // Never answered; like fetch, it ends only when it is given up.
  const unanswered: Respond = (init) =>
    new Promise<never>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  const keyOf = (post: { init?: RequestInit }) =>
    (post.init?.headers as Record<string, string>)['Idempotency-Key'];

  /** Presses Send; a send that is never answered is given up after the client's timeout. */
  async function pressSend(isUnanswered = false) {
    if (!isUnanswered) {
      fireEvent.press(sendButton());
      return;
    }
    jest.useFakeTimers();
    try {
      fireEvent.press(sendButton());
      await act(async () => jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS));
    } finally {
      jest.useRealTimers();
    }
  }

  it('posts {"userid","message"} with its headers and a key of its own, clears the field and reloads', async () => {
    const server = school({ reads: [thread(THREAD), thread([...THREAD, mine(TEXT)])] });
    show();
    await screen.findByText('Thank you!');

    await type(TEXT);
    fireEvent.press(sendButton());

    await screen.findByText(TEXT, { exact: true });
    const [post] = server.posts();
    expect(post.url).toBe(`${API_ENDPOINT}/sendmessage`);
    expect(post.init?.method).toBe('POST');
    const headers = Object.entries(post.init?.headers ?? {});
    expect(headers.slice(0, 2)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer token-1'],
    ]);
    expect(headers[2][0]).toBe('Idempotency-Key');
    expect(keyOf(post)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(post.init?.body).toBe('{"userid":7,"message":"Can my mother pick it up?"}');
    expect(field().props.value).toBe('');
    expect(server.reads()).toHaveLength(2);
    expect(showAlert).not.toHaveBeenCalled();
  });

  const MAY_NOT = 'Message may not have been sent';
  const NOT_SENT = 'Message not sent';

  const WAITS =
    'It waits in the thread as "Waiting to send" and goes once the school can be reached';

  it.each([
    // [case, text, send, thread read after the send, alert title and text, where the text is]
    ['is confirmed', TEXT, accepted, [...THREAD, mine(TEXT)], null, 'thread'],
    [
      'is refused (400)',
      TEXT,
      () => ({ status: 400, body: { message: 'The message is too long.' } }),
      THREAD,
      [
        NOT_SENT,
        /^Your message was not sent, and it is still in the field\. The message is too long\.$/,
      ],
      'field',
    ],
    [
      'is refused (500)',
      TEXT,
      serverError,
      THREAD,
      [NOT_SENT, /^Your message was not sent, and it is still in the field\. .*failed on purpose/],
      'field',
    ],
    [
      'is dropped, and the thread holds it',
      TEXT,
      noResponse,
      [...THREAD, mine(TEXT)],
      null,
      'thread',
    ],
    [
      'times out, and the thread holds it',
      TEXT,
      unanswered,
      [...THREAD, mine(TEXT)],
      null,
      'thread',
    ],
    [
      'is dropped, and the thread lacks it',
      TEXT,
      noResponse,
      THREAD,
      [
        MAY_NOT,
        /was lost before it answered, so your message may not have been sent\. It is not in the thread\. It waits in the thread as "Waiting to send"/,
      ],
      'outbox',
    ],
    [
      'times out, and the thread lacks it',
      TEXT,
      unanswered,
      THREAD,
      [
        MAY_NOT,
        /did not answer in time, so your message may not have been sent\. It is not in the thread\. It waits/,
      ],
      'outbox',
    ],
    [
      'is still being handled (409), and the thread lacks it',
      TEXT,
      () => ({ status: 409, body: { message: 'This request is still being handled.' } }),
      THREAD,
      [MAY_NOT, /still handling this message .*It is not in the thread\. It waits/],
      'outbox',
    ],
    [
      'is dropped, and the thread holds only the copy it had before',
      'Thank you!',
      noResponse,
      THREAD,
      [MAY_NOT, /It is not in the thread\. It waits/],
      'outbox',
    ],
    [
      'is dropped, and the thread cannot be read',
      TEXT,
      noResponse,
      null,
      [MAY_NOT, /may not have been sent\. The thread could not be checked\. It waits/],
      'outbox',
    ],
  ] as const)('a send that %s', async (_case, text, send, threadAfter, alert, place) => {
    const server = school({
      reads: [thread(THREAD), threadAfter ? thread(threadAfter) : noResponse],
      send,
    });
    const { store } = show();
    await screen.findByText('Thank you!');

    await type(text);
    await pressSend(send === unanswered);

    if (!alert) {
      await waitFor(() => expect(field().props.value).toBe(''));
      await waitFor(() => expect(screen.getAllByText(text, { exact: true })).toHaveLength(1));
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
      const [title, message] = showAlert.mock.calls[0];
      expect(title).toBe(alert[0]);
      expect(message).toMatch(alert[1]);
      if (title === MAY_NOT) expect(message).not.toMatch(/was not sent|in the field/);
    }
    expect(field().props.value).toBe(place === 'field' ? text : '');
    const waiting = store.getState().Outbox.entries;
    if (place === 'outbox') {
      // It waits with the key it went with, marked as perhaps held by the school.
      expect(waiting).toEqual([
        expect.objectContaining({ text, key: keyOf(server.posts()[0]), isUnanswered: true }),
      ]);
      expect(screen.getByLabelText(`Your message: ${text}. Waiting to send`)).toBeTruthy();
    } else {
      expect(waiting).toEqual([]);
    }
    expect(server.posts()).toHaveLength(1);
    // Only a send without an answer looks at the thread before saying what became of it.
    if (alert?.[0] === NOT_SENT) expect(server.reads()).toHaveLength(1);
  });

  it('a message that waits after a lost answer is looked for in the thread before it goes again', async () => {
    // The thread lacks the message at the first look; by the refresh, it holds it.
    const server = school({
      reads: [thread(THREAD), thread(THREAD), thread([...THREAD, mine(TEXT)])],
      send: noResponse,
    });
    const { store } = show();
    await screen.findByText('Thank you!');
    await type(TEXT);
    fireEvent.press(sendButton());
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(showAlert.mock.calls[0][1]).toMatch(WAITS);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh messages' }));

    await waitFor(() => expect(store.getState().Outbox.entries).toEqual([]));
    await waitFor(() => expect(screen.getAllByText(TEXT, { exact: true })).toHaveLength(1));
    expect(screen.queryByText('Waiting to send')).toBeNull();
    expect(server.posts()).toHaveLength(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('sends a refused text again with the same key, and any other text with a new one', async () => {
    let answer: Respond = serverError;
    const server = school({ send: (init) => answer(init) });
    show();
    await screen.findByText('Thank you!');
    const sendAs = async (text: string, respond: Respond) => {
      answer = respond;
      const posts = server.posts().length;
      const alerts = showAlert.mock.calls.length;
      await type(text);
      fireEvent.press(sendButton());
      await waitFor(() => expect(server.posts()).toHaveLength(posts + 1));
      if (respond === accepted) {
        await waitFor(() => expect(field().props.value).toBe(''));
      } else {
        await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(alerts + 1));
      }
    };

    await sendAs('Please call me back.', serverError);
    await sendAs('Please call me back.', serverError); // refused: sent again as it was
    await sendAs('Please call me back today.', serverError); // refused, then edited
    await sendAs('Please call me back today.', accepted); // refused, sent again unedited
    await sendAs('Please call me back today.', accepted); // the same words as a new message

    const [first, again, edited, resent, anew] = server.posts().map(keyOf);
    expect(again).toBe(first);
    expect(edited).not.toBe(first);
    expect(resent).toBe(edited);
    expect(anew).not.toBe(edited);
    expect(new Set([first, edited, anew]).size).toBe(3);
  });

  it('a send cut short by a sign-out does not promise the text in the field', async () => {
    let fail: (cause: unknown) => void = () => undefined;
    const server = school({
      send: () => new Promise<never>((_resolve, reject) => (fail = reject)),
    });
    const { store } = show();
    await screen.findByText('Thank you!');
    await type('Please call me back.');
    fireEvent.press(sendButton());
    await act(async () => {
      store.dispatch({ type: 'Auth.logout' });
      fail(new TypeError('Network request failed'));
    });
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    const [title, message] = showAlert.mock.calls[0];
    expect(title).toBe(MAY_NOT);
    expect(message).toMatch(/may not have been sent\.$/);
    expect(message).not.toMatch(/field|thread/);
    // Signed out, there is no thread to look at: only the first load read the user's.
    expect(server.reads().filter(({ url }) => url.endsWith('userid=7'))).toHaveLength(1);
  });

  it.each([[''], ['   '], ['\n\t ']])('sends nothing for the text %j', async (text) => {
    const server = school();
    show();
    await screen.findByText('Thank you!');
    await type(text);
    fireEvent.press(sendButton());
    await act(async () => undefined);
    expect(server.posts()).toHaveLength(0);
  });

  it('holds the message to 255 characters', async () => {
    const server = school();
    show();
    await screen.findByText('Thank you!');
    expect(field().props.maxLength).toBe(255);

    await type('x'.repeat(300));
    expect(field().props.value).toHaveLength(255);
    fireEvent.press(sendButton());

    await waitFor(() => expect(server.posts()).toHaveLength(1));
    const body = JSON.parse(String(server.posts()[0].init?.body)) as { message: string };
    expect(body.message).toBe('x'.repeat(255));
  });

  it('takes no second tap while a message is on its way, and keeps text typed meanwhile', async () => {
    let accept: (answer: Answer) => void = () => undefined;
    const server = school({ send: () => new Promise<Answer>((resolve) => (accept = resolve)) });
    show();
    await screen.findByText('Thank you!');

    await type('First');
    fireEvent.press(sendButton());
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    fireEvent.press(sendButton());
    await type('First, and more');

    await act(async () => accept({ body: { message: 'Your message has been sent.' } }));

    await waitFor(() => expect(server.reads()).toHaveLength(2));
    expect(server.posts()).toHaveLength(1);
    expect(field().props.value).toBe('First, and more');
  });
});

describe('MessagesScreen: large text and long messages', () => {
  const LONG = `PLEASE READ 🎉🎉👍❤️ Ang pulong ng mga magulang ay sa Sabado. Щ Ж Ш Ю ЩЩЩЩЩЩ سشص سشصسشص 漢字漢字 한글한글 ${'W'.repeat(40)}`;

  it('never cuts a message, its sender or its time short at 200 % text in a narrow window', async () => {
    setWindow(320, 2);
    school({
      reads: [
        thread([
          { ...THREAD[1], message: LONG, date: '12/23/2026 10:45 AM' },
          { ...THREAD[2], message: `${LONG} (mine)` },
        ]),
      ],
    });
    show();
    const long = await screen.findByText(LONG);
    const list = screen.getByLabelText('Messages');
    for (const text of [
      long,
      screen.getByText("Registrar's Office"),
      screen.getByText('12/23/2026 10:45 AM'),
      screen.getByText(`${LONG} (mine)`),
      screen.getByText(/05\/03\/2026 06:47 PM/),
    ]) {
      expect(drawnAround(text)).toContain(list);
      expect(clampsOn(text, list)).toEqual([]);
    }
  });

  it.each([[1], [2]])(
    'grows the field with its text, at %d times the text size, to five lines before it scrolls',
    async (fontScale) => {
      setWindow(390, fontScale);
      school();
      show();
      await screen.findByText('Thank you!');
      const box = screen.getByTestId('message-box');
      const boxStyle = StyleSheet.flatten(box.props.style);
      // Lines of 20 points at the normal size, inside 10 points of padding and a border of 1.
      const line = 20 * fontScale;
      const frame = 2 * (10 + 1);
      expect(boxStyle.height).toBeUndefined();
      expect(boxStyle.maxHeight).toBeGreaterThanOrEqual(FIELD_LINES * line + frame);
      expect(boxStyle.maxHeight).toBeLessThan((FIELD_LINES + 1) * line + frame);

      // The box takes the height of an unseen copy of the text; the field fills it and scrolls.
      const typed =
        'First line\nsecond\nthird, the one that used to be hidden\nfourth\nfifth\nsixth';
      await type(typed);
      const sizer = screen.getByTestId('message-box-sizer', { includeHiddenElements: true });
      expect(String(sizer.props.children).startsWith(typed)).toBe(true);
      expect(screen.queryByTestId('message-box-sizer')).toBeNull();
      expect(field().props).toMatchObject({ multiline: true, scrollEnabled: true });
      expect(StyleSheet.flatten(field().props.style)).toMatchObject({ height: '100%' });
    },
  );
});

describe('MessagesScreen: the dark scheme and Filipino', () => {
  afterEach(() => showLanguage('en'));

  it('draws the cards, their text and the field in the dark colours', async () => {
    school();
    show(USER, 'dark');
    const school_ = await screen.findByText('On Saturday, at the conference.');
    const mine = screen.getByText('Thank you!');
    expect(school_).toHaveStyle({ color: DARK.text });
    expect(drawnAround(school_)[0]).toHaveStyle({
      backgroundColor: DARK.messages.schoolCard,
      borderColor: DARK.messages.schoolCardBorder,
    });
    expect(mine).toHaveStyle({ color: DARK.textOnColour });
    expect(drawnAround(mine)[0]).toHaveStyle({ backgroundColor: DARK.messages.userCard });
    expect(screen.getByText("Registrar's Office")).toHaveStyle({ color: DARK.textMuted });
    expect(field()).toHaveStyle({ color: DARK.text });
    expect(field().props.placeholderTextColor).toBe(DARK.textMuted);
    expect(screen.getByTestId('message-box')).toHaveStyle({
      backgroundColor: DARK.surface,
      borderColor: DARK.messages.inputBorder,
    });
  });

  it("speaks Filipino once chosen, down to a failed send's alert, the school's words left as they came", async () => {
    await showLanguage('fil');
    school({ send: serverError });
    show();
    await screen.findByText('Thank you!');
    expect(
      screen.getByLabelText(`Iyong mensahe: Thank you!. Naihatid, ${THREAD[2].date}`),
    ).toBeTruthy();
    expect(screen.getByLabelText(/^Mensahe mula sa Registrar's Office: On Saturday/)).toBeTruthy();
    expect(screen.getByPlaceholderText(FIL.messages.placeholder)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText(FIL.messages.field), 'Salamat po.');
    fireEvent.press(screen.getByRole('button', { name: FIL.messages.send }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(showAlert).toHaveBeenCalledWith(
      'Hindi naipadala ang mensahe',
      'Hindi naipadala ang iyong mensahe, at naroon pa rin ito sa kahon ng mensahe. The server failed on purpose (500).',
    );
  });
});
