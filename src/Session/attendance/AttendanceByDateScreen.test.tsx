/*
 * Tests the attendance-by-date screen against a fake school that answers by the `date` in each
 * request. Most tests follow one path: school() installs the answers, show() renders the screen,
 * and the checks compare the drawn sections, the date field and the list of dates asked. They
 * cover the opening day, the shapes an answer may take, picking another day, failures with a
 * retry, and a pick kept separately for each student. The fake must be installed before rendering,
 * because the screen sends a request when it is created.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as notice from '../../modules/notice';
import { NO_RECORD } from '../../lib/loadState';
import EN_ERRORS from '../../i18n/en/errors';
import { mockFetch, screenProps } from '../../testing/render';
import { formatMonthDayYear } from '../dates';
import AttendanceByDateScreen from './AttendanceByDateScreen';
import { EXACT, renderAttendance, settled, USER } from '../../testing/attendance';

// The fake replaces the native date control, which lets the tests pick a day with a plain
// changeText event.
jest.mock('../../platform/DateField', () => require('../../testing/attendance').fakeDateField);

/**
 * Kept as text in the format of the requests, so it can be compared directly with the `date`
 * parameter and the field's value.
 */
const TODAY = formatMonthDayYear(new Date());
const NO_ATTENDANCE = '[No Attendance Data Found]';

type Answer = { status?: number; body?: unknown; text?: string };

/** A fake school answering every day request with `answer(date)`; returns the dates asked. */
function school(answer: (date: string) => Answer) {
  // A request without a date reaches the answer function as an empty text, but the returned list
  // shows null for it, so a missing parameter stays visible in the checks.
  const { calls } = mockFetch((url) => answer(new URL(url).searchParams.get('date') ?? ''));
  return () => calls.map((c) => new URL(c.url).searchParams.get('date'));
}

/**
 * The date defaults to today; tests that pick another day pass the requested date on, so that the
 * record covers the day asked for.
 */
const day = (attendance: unknown, date = TODAY): Answer => ({
  body: { message: { date, attendance } },
});

/**
 * Without an argument no attendance record is held at all, which differs from holding null.
 */
function show(held?: unknown) {
  const props = screenProps();
  const view = renderAttendance(
    <AttendanceByDateScreen {...props} />,
    held === undefined ? {} : { attendanceindex: held as never },
  );
  return { ...view, navigation: props.navigation };
}

const dateField = () => screen.getByLabelText('Attendance date');
/**
 * The screen's own title is a header too, so it is filtered out and the section headings remain in
 * drawing order.
 */
const sectionHeadings = () =>
  screen
    .getAllByRole('header')
    .map((h) => h.props.children)
    .filter((t) => t !== 'Attendance by Date');

describe('AttendanceByDateScreen', () => {
  it('asks for today when it is created, whatever day the held record covers', async () => {
    const asked = school(() => day([]));
    show({ date: '01/15/2020', attendance: [] });

    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The held record of 2020 is empty as well, so the text alone would not tell the two days
    // apart; the requested date and the field value below do.
    const empty = await screen.findByText(NO_ATTENDANCE);
    expect(StyleSheet.flatten(empty.props.style).color).toBe('#6B201B');
    expect(asked()).toEqual([TODAY]);
    expect(dateField().props.value).toBe(TODAY);
  });

  const SUB = (subject: string, attendance: unknown) => ({ subject, attendance });

  // Each case gives a name, the attendance value, the headings expected in order, and whether the
  // empty notice shows. The first two differ only in key order, which the headings must follow.
  // Known sections with empty lists still draw their headings and no notice, while a value without
  // sections draws the notice alone.
  it.each([
    [
      'virtual classes listed first',
      { virtualclass: [SUB('Math', 'P')], timespent: [SUB('Art', '20 mins')] },
      ['Synchronous', 'Asynchronous'],
      false,
    ],
    [
      'self-paced lessons listed first',
      { timespent: [SUB('Art', '20 mins')], virtualclass: [SUB('Math', 'P')] },
      ['Asynchronous', 'Synchronous'],
      false,
    ],
    [
      'both lists empty',
      { timespent: [], virtualclass: [] },
      ['Asynchronous', 'Synchronous'],
      false,
    ],
    [
      'an unknown key beside a known one',
      { homework: [SUB('X', 'P')], timespent: [] },
      ['Asynchronous'],
      false,
    ],
    ['an empty list', [], [], true],
    ['a list of lessons that is not sorted into sections', [SUB('Math', 'P')], [], true],
    ['a text where the sections should be', 'none', [], true],
    ['no attendance field', undefined, [], true],
  ])('draws %s', async (_case, attendance, headings, isEmpty) => {
    // For the undefined case the field is left out of the answer altogether, which is different
    // from the null tested at the end.
    school(() => ({
      body: { message: attendance === undefined ? { date: TODAY } : { date: TODAY, attendance } },
    }));
    show();
    // The checks below read the screen synchronously, so the answer has to be drawn first;
    // otherwise the absence of headings would prove nothing.
    await settled();

    expect(sectionHeadings()).toEqual(headings);
    expect(screen.queryByText(NO_ATTENDANCE) !== null).toBe(isEmpty);
  });

  it('shows a badge for each known status code and nothing for another', async () => {
    school(() =>
      day({
        virtualclass: [
          SUB('Math', 'P'),
          SUB('Science', 'A'),
          SUB('English', 'L'),
          SUB('Music', 'E'),
        ],
      }),
    );
    show();
    await screen.findByText('Math');

    // Four rows, three badges: the unknown code of the last row shows none.
    expect(screen.getByText('Music')).toBeTruthy();
    // The pattern asks for one space on each side of the word, so a badge drawn without its
    // padding would not be counted.
    expect(
      screen.getAllByText(/^ (Present|Absent|Late) $/, EXACT).map((b) => b.props.children),
    ).toEqual([' Present ', ' Absent ', ' Late ']);
  });

  it('shows the time spent exactly as received, followed by one space', async () => {
    // The first value has a leading and a double space that must survive, the number 45 must read
    // as '45 ', and the null must still leave its subject in the list.
    school(() =>
      day({ timespent: [SUB('Art', ' 1 hr  5 mins'), SUB('Music', 45), SUB('Drama', null)] }),
    );
    show();
    await screen.findByText('Art');

    expect(screen.getByText(' 1 hr  5 mins ', EXACT)).toBeTruthy();
    expect(screen.getByText('45 ', EXACT)).toBeTruthy();
    expect(screen.getByText('Drama')).toBeTruthy();
  });

  it('fetches a picked day and then shows the day the record covers', async () => {
    // The lesson name repeats the requested date, so finding it proves which day's answer is on
    // screen.
    const asked = school((date) => day({ timespent: [SUB(`Lesson of ${date}`, '5 mins')] }, date));
    show();
    await screen.findByText(`Lesson of ${TODAY}`);

    fireEvent.changeText(dateField(), '03/03/2027');

    await screen.findByText('Lesson of 03/03/2027');
    // Two requests and no more: picking a day asks for that day once and does not ask for today
    // again.
    expect(asked()).toEqual([TODAY, '03/03/2027']);
    expect(dateField().props.value).toBe('03/03/2027');
  });

  it.each([
    ['an error status', { status: 500, body: { message: 'The server failed on purpose (500).' } }],
    ['a body that is not JSON', { text: '<html>Service unavailable</html>' }],
  ])(
    'after %s for a picked day, keeps that day chosen and says its records could not be had',
    async (_case, failure) => {
      const toast = jest.spyOn(notice, 'toast');
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // The fake reads this flag at each request, so today loads normally, the picked day fails,
      // and clearing the flag lets the retry succeed.
      let isFailing = true;
      const asked = school((date) =>
        date === TODAY || !isFailing
          ? day({ timespent: [SUB(`Lesson of ${date}`, '20 mins')] }, date)
          : failure,
      );
      show();
      await screen.findByText(`Lesson of ${TODAY}`);

      fireEvent.changeText(dateField(), '03/03/2027');

      expect(
        await screen.findByText('The attendance of 03/03/2027 could not be shown.'),
      ).toBeTruthy();
      // The day before is not passed off as the answer for the day picked.
      expect(screen.queryByText(`Lesson of ${TODAY}`)).toBeNull();
      expect(dateField().props.value).toBe('03/03/2027');
      // The failure is told in the page itself, so no passing message may appear as well.
      expect(toast).not.toHaveBeenCalled();

      isFailing = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByText('Lesson of 03/03/2027');
      // The picked date appears twice, so the retry repeats the failed day and does not fall back
      // to today.
      expect(asked()).toEqual([TODAY, '03/03/2027', '03/03/2027']);
    },
  );

  it('keeps a picked day for its own student through a switch to another and back', async () => {
    const SUB = (subject: string, attendance: unknown) => ({ subject, attendance });
    // If the tests run on 03/03/2027 the next day is picked instead; otherwise the pick would
    // equal today and the sister's screen could not show the difference.
    const PICKED = TODAY === '03/03/2027' ? '03/04/2027' : '03/03/2027';
    school((date) => day({ timespent: [SUB(`Lesson of ${date}`, '20 mins')] }, date));
    const drawFor = (user: typeof USER) =>
      renderAttendance(<AttendanceByDateScreen {...screenProps()} />, {}, { user });
    const first = drawFor(USER);
    await screen.findByText(`Lesson of ${TODAY}`);
    fireEvent.changeText(dateField(), PICKED);
    await screen.findByText(`Lesson of ${PICKED}`);
    // Unmounting discards the component's own state, so the pick found again at the end must have
    // been kept outside it, by student.
    first.unmount();
    // her sister's screen asks for the day it opens on, not the day picked for another
    const sister = drawFor({ ...USER, id: 8, name: 'Bea Reyes' });
    await screen.findByText(`Lesson of ${TODAY}`);
    sister.unmount();
    drawFor(USER);
    await screen.findByText(`Lesson of ${PICKED}`);
    // The field must agree with the lessons: both return to the picked day although this screen
    // was newly created.
    expect(dateField().props.value).toBe(PICKED);
  });

  // A null record and a null attendance each have their own explanation. Neither is drawn as an
  // empty day, unlike an answer whose attendance field is absent.
  it.each([
    ['the record is null', null, NO_RECORD.message],
    ['its attendance is null', { date: TODAY, attendance: null }, EN_ERRORS.incompleteAnswer],
  ])('keeps its title bar and offers a retry when %s', async (_case, message, why) => {
    const asked = school(() => ({ body: { message } }));
    show();
    await screen.findByText('The attendance of this day could not be shown.');
    // An answer without a day is no day without lessons.
    expect(screen.getByText(why)).toBeTruthy();
    expect(screen.queryByText(NO_ATTENDANCE)).toBeNull();

    expect(screen.getByText('Attendance by Date')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The school gives the same bad answer again, so the second request for today is the only sign
    // that the retry was sent.
    await waitFor(() => expect(asked()).toEqual([TODAY, TODAY]));
  });
});
