// The states every attendance screen that lists one record draws, the same way on each: what a
// person sees while nothing is held, after a failure, for an answer without items, and with a
// record held from an earlier visit.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import * as notice from '../../modules/notice';
import EN_ERRORS from '../../i18n/en/errors';
import { setOnline } from '../../testing/fakeNetwork';
import { mockFetch, screenProps } from '../../testing/render';
import type { RecordKey } from '..';
import { formatMonthDayYear } from '../dates';
import AttendanceByDateScreen from './AttendanceByDateScreen';
import AttendanceBySubjectScreen from './AttendanceBySubjectScreen';
import GateAttendanceScreen from './GateAttendanceScreen';
import { heldFor, renderAttendance, settled } from '../../testing/attendance';

// Jest lifts this call above the imports, so the factory requires its module itself and cannot use
// an imported name.
jest.mock('../../platform/DateField', () => require('../../testing/attendance').fakeDateField);

/**
 * The clock is read once, so the records below agree on their day, month and year. `getMonth`
 * counts from 0, hence the 1 added to it: January gives "1".
 */
const NOW = new Date();
const TODAY = formatMonthDayYear(NOW);
const MONTH = String(NOW.getMonth() + 1);
const YEAR = String(NOW.getFullYear());

/**
 * What the shared tests need to know of one screen. The texts are matched whole against what is
 * drawn, so they must be the screen's exact English wording. `noItems` is a successful answer that
 * holds nothing, which has to look different from a failure.
 */
type Kind = {
  title: string;
  key: RecordKey;
  ui: () => ReactElement;
  /** A record the school sends, with a text that only it shows. */
  record: (label: string) => unknown;
  noItems: unknown;
  emptyText: string;
  failedText: string;
};

/**
 * Each entry goes through all the tests below. Its `record` must put the label in a field that the
 * screen draws alone and unchanged, here a subject, a schedule or a day, because the tests look
 * for exactly "Held" or "Fresh".
 */
const KINDS: [string, Kind][] = [
  [
    'attendance by date',
    {
      title: 'Attendance by Date',
      key: 'attendanceindex',
      ui: () => <AttendanceByDateScreen {...screenProps()} />,
      // With items, `attendance` is an object of lists; without any, it is an empty array. The two
      // forms differ in type, and the screen has to take both.
      record: (label) => ({ date: TODAY, attendance: { timespent: [{ subject: label }] } }),
      noItems: { date: TODAY, attendance: [] },
      emptyText: '[No Attendance Data Found]',
      failedText: 'The attendance of this day could not be shown.',
    },
  ],
  [
    'attendance by subject',
    {
      title: 'Attendance by Subject',
      key: 'attendancesubject',
      ui: () => <AttendanceBySubjectScreen {...screenProps()} />,
      record: (label) => [{ code: 'MATH10', name: 'Mathematics 10', schedule: label }],
      noItems: [],
      emptyText: 'No subjects with attendance yet.',
      failedText: 'The attendance by subject could not be shown.',
    },
  ],
  [
    'gate attendance',
    {
      title: 'Gate Attendance',
      key: 'attendancegate',
      ui: () => <GateAttendanceScreen {...screenProps()} />,
      record: (label) => ({
        month: MONTH,
        year: YEAR,
        years: [YEAR],
        gateattendance: [{ day: label, gatein: '7:05 AM', gateout: '4:10 PM' }],
      }),
      noItems: { month: MONTH, year: YEAR, years: [YEAR], gateattendance: [] },
      emptyText: 'No gate entries in this month.',
      failedText: 'The gate attendance could not be shown.',
    },
  ],
];

/**
 * Either an answer from the server, whose status may be a failure, or a request that never gets
 * one.
 */
type Answer = { status?: number; body?: unknown } | 'no connection';

/** A fake school whose next answers a test can change; returns the count of requests. */
function school(first: Answer) {
  // The variable is read anew at each request, so `answerNext` changes the requests made after it
  // and not those already answered.
  let answer = first;
  const { calls } = mockFetch(() => {
    // `fetch` itself rejects with a `TypeError` when no answer can be had, unlike a status of 500,
    // which is still an answer.
    if (answer === 'no connection') throw new TypeError('Network request failed');
    return answer;
  });
  return { requests: () => calls.length, answerNext: (next: Answer) => (answer = next) };
}

const SERVER_DOWN: Answer = {
  status: 500,
  body: { message: 'The server failed on purpose (500).' },
};
const heldLine = () => screen.queryByTestId('held-line');

// The network state is shared by the tests, so it is put back even after one that failed while
// offline.
afterEach(() => setOnline(true));

describe.each(KINDS)('%s', (_kind, kind) => {
  const show = (session = {}) => renderAttendance(kind.ui(), session);
  // Wraps the record in `message`, the envelope in which the school's answers arrive.
  const sent = (label: string): Answer => ({ body: { message: kind.record(label) } });

  // `reason` is checked only where it is given, but leaving out `line` is itself a claim: the test
  // then expects no line about the record's age. "no items" is a word and not an answer, as each
  // kind has its own empty record.
  type State = {
    held: boolean;
    online: boolean;
    answer: Answer | 'no items';
    shows: 'held' | 'answer' | 'empty' | 'failed';
    reason?: string;
    line?: string;
  };
  // The table is built anew for each kind, so `sent` here wraps the record of the screen being
  // tested.
  it.each<[string, State]>([
    [
      'nothing held, the school answers',
      { held: false, online: true, answer: sent('Fresh'), shows: 'answer' },
    ],
    [
      'nothing held, the school answers with no items',
      { held: false, online: true, answer: 'no items', shows: 'empty' },
    ],
    [
      'nothing held, the server fails',
      {
        held: false,
        online: true,
        answer: SERVER_DOWN,
        shows: 'failed',
        reason: 'The server failed on purpose (500).',
      },
    ],
    [
      'nothing held, no connection while online',
      {
        held: false,
        online: true,
        answer: 'no connection',
        shows: 'failed',
        reason: EN_ERRORS.loadUnreachable,
      },
    ],
    [
      'nothing held, offline',
      {
        held: false,
        online: false,
        answer: 'no connection',
        shows: 'failed',
        reason: EN_ERRORS.loadOffline,
      },
    ],
    [
      'held 10 minutes, the refresh fails',
      {
        held: true,
        online: true,
        answer: SERVER_DOWN,
        shows: 'held',
        line: "Last updated 10 min ago · couldn't refresh",
      },
    ],
    [
      'held 10 minutes, offline',
      {
        held: true,
        online: false,
        answer: 'no connection',
        shows: 'held',
        line: "Last updated 10 min ago · couldn't refresh",
      },
    ],
    [
      'held 10 minutes, the refresh succeeds',
      { held: true, online: true, answer: sent('Fresh'), shows: 'answer' },
    ],
  ])('%s', async (_state, state) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = jest.spyOn(notice, 'toast');
    setOnline(state.online);
    // The answer and the network state must be in place before the screen is rendered, as its
    // first request starts from there.
    school(state.answer === 'no items' ? { body: { message: kind.noItems } } : state.answer);
    show(state.held ? heldFor(kind.key, kind.record('Held')) : {});

    // A held record is on show at once, while its refresh runs; with none, a spinner.
    expect(screen.queryByText('Held') !== null).toBe(state.held);
    expect(screen.queryByLabelText('Loading') !== null).toBe(!state.held);
    await settled();

    const expected = {
      held: 'Held',
      answer: 'Fresh',
      empty: kind.emptyText,
      failed: kind.failedText,
    };
    expect(await screen.findByText(expected[state.shows])).toBeTruthy();
    // Finding the expected text is not enough, since a screen might draw two states at once. With
    // a held record and a failed refresh, "Held" must be there, while "Fresh", the empty text and
    // the failure text must not.
    for (const other of Object.values(expected).filter((t) => t !== expected[state.shows])) {
      expect(screen.queryByText(other)).toBeNull();
    }
    if (state.reason) expect(screen.getByText(state.reason)).toBeTruthy();
    if (state.line) expect(screen.getByText(state.line)).toBeTruthy();
    else expect(heldLine() === null).toBe(true);
    // The failure notice says it all: no toast in any state.
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByText(kind.title)).toBeTruthy();
  });

  it('fetches again on "Try again" and shows the answer in place of the notice', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { requests, answerNext } = school(SERVER_DOWN);
    show();
    await screen.findByText(kind.failedText);

    // The new answer is set before the press, or the second request would meet the failing server
    // again.
    answerNext(sent('Fresh'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await screen.findByText('Fresh');
    expect(screen.queryByText(kind.failedText)).toBeNull();
    // One request from the first drawing and one from the press.
    expect(requests()).toBe(2);
  });

  it('refreshes once by itself when the connection returns, and then drops the age line', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setOnline(false);
    const { requests, answerNext } = school('no connection');
    show(heldFor(kind.key, kind.record('Held')));
    await screen.findByTestId('held-line');
    // Being offline does not hold the first request back: it is made, it fails, and the held
    // record stays on show with its age line.
    expect(requests()).toBe(1);

    answerNext(sent('Fresh'));
    // The return of the connection makes the screen update outside any press, hence the `act`.
    act(() => setOnline(true));

    await screen.findByText('Fresh');
    expect(heldLine() === null).toBe(true);
    // The failed request and a single refresh make 2; a third would mean that the return was acted
    // on twice.
    expect(requests()).toBe(2);
  });
});
