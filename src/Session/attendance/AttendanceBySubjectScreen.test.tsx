/*
 * Runs the by-subject attendance screen against a faked fetch, first in the default window and
 * then in a wide one. A test sets the answers before it renders, since the screen asks for its
 * list as soon as it is mounted. It then waits for a text that the answer brings, and checks the
 * cards, the requests made and the navigation. The wide tests answer by the address asked for,
 * because list and details requests come from the same screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as notice from '../../modules/notice';
import { mockFetch, screenProps } from '../../testing/render';
import AttendanceBySubjectScreen from './AttendanceBySubjectScreen';
import { EXACT, heldFor, renderAttendance, WIDE_WIDTH } from '../../testing/attendance';

const NO_SUBJECTS = 'No subjects with attendance yet.';
const CHOOSE = 'Choose a subject to see the attendance of each class day.';

/**
 * The first subject has numbers for its id and counts, the second has texts, so both forms must
 * end up drawn alike. The zeros must show as 0 and not as a blank, and the "&" has to survive the
 * trip through a query string.
 */
const SUBJECTS = [
  {
    subjectid: 31,
    code: 'MATH10',
    name: 'Mathematics 10',
    schedule: 'Mon, Wed 8:00 AM',
    present: 12,
    absences: 0,
    late: 3,
  },
  {
    subjectid: 'sci-2',
    code: 'SCI10',
    name: 'Arts & Science',
    schedule: 'Tue 9:15 AM',
    present: '7',
    absences: '1',
    late: '0',
  },
];

type Answer = { status?: number; body?: unknown };

/**
 * Gives the answers in turn and then stays on the last: with two answers, requests 1, 2 and 3 get
 * the first, the second and the second. Pass at least one, since with none the index is -1 and the
 * answer undefined.
 */
function school(...answers: Answer[]) {
  let next = 0;
  return mockFetch(() => answers[Math.min(next++, answers.length - 1)]).calls;
}

/**
 * Leaving out `held` renders with no held list set. The test is for undefined alone, so a null
 * would be passed on as a held record.
 */
function show(held?: unknown) {
  const props = screenProps();
  renderAttendance(
    <AttendanceBySubjectScreen {...props} />,
    held === undefined ? {} : heldFor('attendancesubject', held),
  );
  return props.navigation;
}
/**
 * The badge texts in the order drawn. The pattern starts with a space, which the library's default
 * trimming would remove before matching; EXACT is passed for that.
 */
const badges = () =>
  screen.getAllByText(/^ (Present|Absent|Late) - /, EXACT).map((b) => b.props.children);

describe('AttendanceBySubjectScreen', () => {
  it('fetches the list once and shows each subject with its counts, in order', async () => {
    const calls = school({ body: { message: SUBJECTS } });
    show();
    await screen.findByText('MATH10 - Mathematics 10');

    // Comparing the whole array checks the address and, at the same time, that there was one
    // request and no more.
    expect(calls.map((c) => c.url)).toEqual([
      expect.stringMatching(/\/subjectattendance\?userid=7$/),
    ]);
    expect(screen.getByText('Mon, Wed 8:00 AM')).toBeTruthy();
    // Three badges a card, card by card: a number 12 and a text '7' come out in the same form.
    expect(badges()).toEqual([
      ' Present - 12 ',
      ' Absent - 0 ',
      ' Late - 3 ',
      ' Present - 7 ',
      ' Absent - 1 ',
      ' Late - 0 ',
    ]);
  });

  it("opens the details of the tapped card with that card's own subject", async () => {
    school({ body: { message: SUBJECTS } });
    const navigation = show();

    fireEvent.press(await screen.findByRole('button', { name: /^SCI10 - Arts & Science/ }));

    // The id is handed over as the school sent it, here a text, and not turned into a number.
    expect(navigation.navigate).toHaveBeenCalledWith('/attendancesubjectdetails', {
      subjectcode: 'SCI10',
      subjectname: 'Arts & Science',
      subjectid: 'sci-2',
    });
  });

  it('keeps the list it holds, without a toast, when the fetch fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = jest.spyOn(notice, 'toast');
    school({ status: 503, body: { message: 'Down for maintenance.' } });
    show(SUBJECTS);
    // Waiting for this line makes sure the failure has arrived. The held cards can be on show
    // before it, so checking them earlier would prove nothing.
    await screen.findByText("Last updated 10 min ago · couldn't refresh");

    expect(screen.getByText('MATH10 - Mathematics 10')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  // A full list is held in each case, so the answer must also replace the cards already there. In
  // the last case the text, the number and the null are dropped one by one, which leaves no
  // subject.
  it.each([
    ['an empty list', []],
    ['a message that is not a list', { subjects: SUBJECTS }],
    ['a list of things that are not subjects', ['MATH10', 5, null]],
  ])('draws %s as no cards, under its title bar', async (_case, message) => {
    school({ body: { message } });
    show(SUBJECTS);
    await screen.findByText(NO_SUBJECTS);

    // Card titles and count badges both contain " - ", so no match means no card was drawn.
    expect(screen.queryAllByText(/ - /)).toEqual([]);
    expect(screen.getByText('Attendance by Subject')).toBeTruthy();
  });

  // A null message counts as a failure and not as an empty list. The second answer is reached
  // through the button, and the two calls show that nothing else asked in between.
  it('offers a retry in place of a list never received', async () => {
    const calls = school({ body: { message: null } }, { body: { message: SUBJECTS } });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));

    await screen.findByText('MATH10 - Mathematics 10');
    expect(calls).toHaveLength(2);
  });
});

describe('AttendanceBySubjectScreen in a wide window', () => {
  // The details call their count `absent` where the list says `absences`. The status L of the
  // single day is what the "Late" badge without a count is drawn from.
  const DAYS = {
    schedule: 'Mon, Wed 8:00 AM',
    present: 12,
    absent: 0,
    late: 3,
    totaltimespent: '8 hrs',
    days: [{ date: '03/04/2027', status: 'L' }],
  };

  /** A school whose details answer, per subject, comes from `details`; returns the subjects asked. */
  function wideSchool(details: (subject: string) => Answer = () => ({ body: { message: DAYS } })) {
    // A details request is told from the list request by its `subjectname` parameter, which the
    // list request does not have.
    const { calls } = mockFetch((url) => {
      const subject = new URL(url).searchParams.get('subjectname');
      return subject === null ? { body: { message: SUBJECTS } } : details(subject);
    });
    // A function and not an array, so that a test can read the requests made up to that moment,
    // more than once.
    return () =>
      calls
        .map((c) => new URL(c.url).searchParams.get('subjectname'))
        .filter((subject) => subject !== null);
  }

  function showWide() {
    const props = screenProps();
    renderAttendance(<AttendanceBySubjectScreen {...props} />, {}, { width: WIDE_WIDTH });
    return props.navigation;
  }
  const card = (name: RegExp) => screen.getByRole('button', { name });

  it('asks for a choice beside the list, and fills that pane with the chosen subject', async () => {
    const asked = wideSchool();
    const navigation = showWide();
    await screen.findByText('MATH10 - Mathematics 10');
    expect(screen.getByText(CHOOSE)).toBeTruthy();
    // With no subject chosen, the pane must not ask for any days.
    expect(asked()).toEqual([]);

    fireEvent.press(card(/^MATH10 - Mathematics 10/));

    await screen.findByText('Total Time Spent');
    expect(screen.queryByText(CHOOSE)).toBeNull();
    expect(screen.getByText('03/04/2027')).toBeTruthy();
    // The spaces and EXACT keep this apart from the list's own badge, " Late - 3 ".
    expect(screen.getByText(' Late ', EXACT)).toBeTruthy();
    expect(asked()).toEqual(['Mathematics 10']);
    expect(card(/^MATH10/).props.accessibilityState).toMatchObject({ selected: true });
    expect(card(/^SCI10/).props.accessibilityState).toMatchObject({ selected: false });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('follows a second choice and keeps the list of the first', async () => {
    // The subject's name is written into its day, so the text in the pane tells whose answer is on
    // show.
    const asked = wideSchool((subject) => ({
      body: { message: { ...DAYS, days: [{ date: `Day of ${subject}`, status: 'P' }] } },
    }));
    showWide();
    fireEvent.press(await screen.findByRole('button', { name: /^MATH10/ }));
    await screen.findByText('Day of Mathematics 10');

    fireEvent.press(card(/^SCI10/));

    await screen.findByText('Day of Arts & Science');
    expect(screen.queryByText('Day of Mathematics 10')).toBeNull();
    expect(screen.getByText('MATH10 - Mathematics 10')).toBeTruthy();
    expect(card(/^SCI10/).props.accessibilityState).toMatchObject({ selected: true });
    expect(asked()).toEqual(['Mathematics 10', 'Arts & Science']);
  });

  it("says in the pane when a subject's days could not be shown, and fetches them again", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read at each details request, so setting it to true before the button is pressed is enough
    // for the second request to succeed.
    let isSchoolUp = false;
    const asked = wideSchool(() =>
      isSchoolUp ? { body: { message: DAYS } } : { status: 500, body: { message: 'Down.' } },
    );
    showWide();
    fireEvent.press(await screen.findByRole('button', { name: /^MATH10/ }));

    await screen.findByText('The attendance of this subject could not be shown.');
    expect(screen.getByText('MATH10 - Mathematics 10')).toBeTruthy();

    isSchoolUp = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Total Time Spent');
    expect(asked()).toEqual(['Mathematics 10', 'Mathematics 10']);
  });
});
