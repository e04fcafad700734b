// The loading path every portal screen goes through, drawn as a screen draws it: a record of the
// store fetched by the screen's choice (usePortalRecord) and a value the screen holds itself
// (useLoadedValue), each in the portal frame, with the school's answers given by the test in the
// order it chooses.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import * as NoticeModule from '../common/Notice';
import PortalFrame from '../widgets/PortalFrame';
import EN_ERRORS from '../i18n/en/errors';
import { AuthService } from '../modules/AuthService';
import { HttpError } from '../lib/http';
import { $fetchGateAttendance } from '.';
import { setOnline } from '../testing/fakeNetwork';
import { mockFetch, renderWithProviders, type PartialState } from '../testing/render';
import { useLoadedValue, usePortalRecord } from './hooks';

const USER = { id: 7, name: 'Ada Reyes', picture: 'a.png', email: 'ada@example.org' };
const YEAR = '2026';
const MINUTE = 60_000;

type Navigation = { isFocused(): boolean };
const onShow = (isFocused: boolean): Navigation => ({ isFocused: () => isFocused });

/** The school's gate record of a month, as it sends it. */
const monthRecord = (month: string) => ({
  month,
  year: YEAR,
  years: [YEAR],
  gateattendance: [{ day: `${month}/02/${YEAR}`, gatein: '7:05 AM', gateout: '4:10 PM' }],
});

/**
 * A portal screen as they are written: the record of the month chosen, in the frame, with a
 * button that picks the next month and one that refreshes.
 */
function MonthScreen({ first, navigation }: { first: string; navigation?: Navigation }) {
  const [month, setMonth] = useState(first);
  const { view, reload } = usePortalRecord('attendancegate', {
    load: (userid) => $fetchGateAttendance(userid, month, YEAR),
    params: [month],
    matches: (record) => String(record.month) === month,
    navigation,
  });
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setMonth(String(Number(month) + 1))}>
        <Text>Next month</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={reload}>
        <Text>Refresh</Text>
      </Pressable>
      <PortalFrame view={view} failedText="The month could not be shown." onRetry={reload}>
        {(record) => <Text>{`Entries of month ${String(record.month)}`}</Text>}
      </PortalFrame>
    </View>
  );
}

type Asked = {
  month: string | null;
  answer: (record: unknown) => Promise<void>;
};

// Requests still unanswered when a test ends, each with its request timer running: answered
// at the end, with nothing.
const unanswered = new Set<() => void>();

/** A school that holds every request until the test answers it; the requests in order asked. */
function school(): Asked[] {
  const asked: Asked[] = [];
  mockFetch(
    (url) =>
      new Promise((answerWith) => {
        const resolve = (answer: { body: unknown }) => {
          unanswered.delete(end);
          answerWith(answer);
        };
        const end = () => resolve({ body: { message: null } });
        unanswered.add(end);
        asked.push({
          month: new URL(url).searchParams.get('month'),
          answer: (record) => act(async () => resolve({ body: { message: record } })),
        });
      }),
  );
  return asked;
}

function showMonth(first: string, navigation?: Navigation, session: PartialState['Session'] = {}) {
  AuthService.access_token = 'token-now';
  return renderWithProviders(<MonthScreen first={first} navigation={navigation} />, {
    state: { Auth: { authenticated: true, user: USER as never }, Session: session },
  });
}

const held = (month: string): PartialState['Session'] => ({
  attendancegate: monthRecord(month) as never,
  fetchedat: { attendancegate: Date.now() - 10 * MINUTE },
});

/** Every notice the frames drawn so far put on the screen, by its detail line. */
function noticesDrawn() {
  const drawn = jest.spyOn(NoticeModule, 'default');
  return () => drawn.mock.calls.map(([props]) => props.detail ?? props.text);
}

afterEach(async () => {
  await act(async () => [...unanswered].forEach((end) => end()));
  jest.restoreAllMocks();
  setOnline(true);
});

describe('a portal screen loading through usePortalRecord', () => {
  it.each([
    ['nothing held', 'a record', {}, monthRecord('3'), 'Entries of month 3', []],
    ['nothing held', 'no record', {}, null, EN_ERRORS.noRecord, [EN_ERRORS.noRecord]],
    ['another month held', 'a record', held('2'), monthRecord('3'), 'Entries of month 3', []],
    // Most records start as null rather than as an empty placeholder like this one.
    [
      'a null record',
      'a record',
      { attendancegate: null },
      monthRecord('3'),
      'Entries of month 3',
      [],
    ],
  ])(
    'with %s, draws only the spinner until the first answer, then %s',
    async (_held, _answer, session, record, shown, notices) => {
      const asked = school();
      const drawn = noticesDrawn();
      showMonth('3', undefined, session);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText('Entries of month 2')).toBeNull();
      expect(drawn()).toEqual([]);

      await asked[0].answer(record);

      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // From its very first frame on: no notice said "no record" before the school answered.
      expect([...new Set(drawn())]).toEqual(notices);
    },
  );

  it('asks again for the month chosen when the answer for the month left arrives last', async () => {
    const asked = school();
    showMonth('3');
    fireEvent.press(screen.getByText('Next month'));
    await waitFor(() => expect(asked.map((a) => a.month)).toEqual(['3', '4']));

    await asked[1].answer(monthRecord('4'));
    expect(await screen.findByText('Entries of month 4')).toBeTruthy();
    // The late answer takes the record's place in the store: the screen does not show it, and
    // fetches its own month again rather than waiting for good.
    await asked[0].answer(monthRecord('3'));
    await waitFor(() => expect(asked.map((a) => a.month)).toEqual(['3', '4', '4']));
    expect(screen.queryByText('Entries of month 3')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await asked[2].answer(monthRecord('4'));
    expect(await screen.findByText('Entries of month 4')).toBeTruthy();
  });

  it('waits for the month chosen when the answer for the month left arrives first', async () => {
    const asked = school();
    showMonth('3');
    fireEvent.press(screen.getByText('Next month'));
    await waitFor(() => expect(asked).toHaveLength(2));

    await asked[0].answer(monthRecord('3'));
    expect(screen.queryByText('Entries of month 3')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await asked[1].answer(monthRecord('4'));

    expect(await screen.findByText('Entries of month 4')).toBeTruthy();
    // The answer on its way was enough: no third request.
    expect(asked.map((a) => a.month)).toEqual(['3', '4']);
  });

  it.each([
    ['a screen given no navigation', undefined, ['3', '3', '4']],
    ['a screen on show', onShow(true), ['3', '3', '4']],
    ['a screen behind another', onShow(false), ['3', '4']],
  ])(
    'when the connection returns, refreshes only a screen on show: %s',
    async (_screen, navigation, months) => {
      const asked = school();
      showMonth('3', navigation, held('3'));
      await asked[0].answer(monthRecord('3'));
      act(() => setOnline(false));
      act(() => setOnline(true));

      // A month picked after it is the last request in either case.
      fireEvent.press(screen.getByText('Next month'));
      await waitFor(() => expect(asked.at(-1)?.month).toBe('4'));
      expect(asked.map((a) => a.month)).toEqual(months);
    },
  );
});

type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
};
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A screen that fetches its own thread, as the message thread does: the lines of the topic
 * chosen in a list that shows a pull indicator while a fetch is on its way, with a refresh
 * button and one that picks the next topic.
 */
function ThreadScreen({
  load,
  navigation,
}: {
  load: (topic: number) => Promise<string[]>;
  navigation?: Navigation;
}) {
  const [topic, setTopic] = useState(1);
  const { view, reload } = useLoadedValue(() => load(topic), { params: [topic], navigation });
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={reload}>
        <Text>Refresh</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setTopic(topic + 1)}>
        <Text>Next topic</Text>
      </Pressable>
      <PortalFrame view={view} failedText="The thread could not be shown." onRetry={reload}>
        {(lines) => (
          <FlatList
            accessibilityLabel="Thread"
            data={lines}
            keyExtractor={(line) => line}
            renderItem={({ item }) => <Text>{item}</Text>}
            refreshing={view.isFetching}
            onRefresh={reload}
          />
        )}
      </PortalFrame>
    </View>
  );
}

/** Shows the thread screen; each fetch waits for the test to settle it, in any order. */
function showThread(navigation?: Navigation) {
  const fetches: (Deferred<string[]> & { topic: number })[] = [];
  const load = (topic: number) => {
    const fetch = { ...deferred<string[]>(), topic };
    fetches.push(fetch);
    return fetch.promise;
  };
  renderWithProviders(<ThreadScreen load={load} navigation={navigation} />);
  const settle = (index: number, lines: string[] | 'fails') =>
    act(async () => {
      if (lines === 'fails') fetches[index].reject(new HttpError('network', ''));
      else fetches[index].resolve(lines);
    });
  return { fetches, settle };
}

const isPulling = () => screen.getByLabelText('Thread').props.refreshControl.props.refreshing;

describe('a screen loading its own value through useLoadedValue', () => {
  it.each([
    ['with the older thread', ['Older']],
    ['with a failure', 'fails' as const],
  ])('keeps the newer answer when an older fetch answers after it %s', async (_late, late) => {
    const { fetches, settle } = showThread();
    fireEvent.press(screen.getByText('Refresh'));
    expect(fetches).toHaveLength(2);

    await settle(1, ['Newer']);
    expect(screen.getByText('Newer')).toBeTruthy();
    await settle(0, late);

    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
    expect(screen.queryByTestId('held-line')).toBeNull();
    expect(isPulling()).toBe(false);
  });

  it('fetches again for the topic chosen, and drops the answer for the one left when it comes last', async () => {
    const { fetches, settle } = showThread();
    fireEvent.press(screen.getByText('Next topic'));
    expect(fetches.map((fetch) => fetch.topic)).toEqual([1, 2]);

    await settle(1, ['On topic 2']);
    await settle(0, ['On topic 1']);
    expect(screen.getByText('On topic 2')).toBeTruthy();
    expect(screen.queryByText('On topic 1')).toBeNull();
  });

  it('shows the pull indicator from a refresh until the answer to the latest one, pressed again on its way', async () => {
    const { fetches, settle } = showThread();
    await settle(0, ['First']);
    expect(isPulling()).toBe(false);

    fireEvent.press(screen.getByText('Refresh'));
    expect(isPulling()).toBe(true);
    fireEvent.press(screen.getByText('Refresh'));
    // The first refresh answers: it was overtaken, so the thread waits for the second.
    await settle(1, ['Overtaken']);
    expect(isPulling()).toBe(true);
    expect(screen.getByText('First')).toBeTruthy();

    await settle(2, ['Latest']);
    expect(screen.getByText('Latest')).toBeTruthy();
    expect(screen.queryByText('Overtaken')).toBeNull();
    expect(isPulling()).toBe(false);
    expect(fetches).toHaveLength(3);
  });

  it('on "Try again" pressed while the thread is held, is busy until the answer and then fresh', async () => {
    const { fetches, settle } = showThread();
    await settle(0, ['First']);
    fireEvent.press(screen.getByText('Refresh'));
    await settle(1, 'fails');
    expect(screen.getByText("Last updated just now · couldn't refresh")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(isPulling()).toBe(true);
    expect(screen.getByText('First')).toBeTruthy();
    await settle(2, ['Fresh']);

    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(screen.queryByTestId('held-line')).toBeNull();
    expect(isPulling()).toBe(false);
    expect(fetches).toHaveLength(3);
  });

  it.each([
    ['a screen given no navigation', undefined, 3],
    ['a screen on show', onShow(true), 3],
    ['a screen behind another', onShow(false), 2],
  ])(
    'when the connection returns, refreshes only a screen on show: %s',
    async (_screen, navigation, fetched) => {
      const { fetches, settle } = showThread(navigation);
      await settle(0, ['First']);
      act(() => setOnline(false));
      act(() => setOnline(true));
      fireEvent.press(screen.getByText('Refresh'));
      expect(fetches).toHaveLength(fetched);
    },
  );
});
