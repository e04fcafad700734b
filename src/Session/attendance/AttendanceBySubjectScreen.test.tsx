import { fireEvent, screen } from '@testing-library/react-native';

import * as notice from '../../modules/notice';
import { mockFetch, screenProps } from '../../testing/render';
import AttendanceBySubjectScreen from './AttendanceBySubjectScreen';
import { EXACT, heldFor, renderAttendance } from './testSupport';

const NO_SUBJECTS = 'No subjects with attendance yet.';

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

function school(...answers: Answer[]) {
  let next = 0;
  return mockFetch(() => answers[Math.min(next++, answers.length - 1)]).calls;
}

function show(held?: unknown) {
  const props = screenProps();
  renderAttendance(
    <AttendanceBySubjectScreen {...props} />,
    held === undefined ? {} : heldFor('attendancesubject', held),
  );
  return props.navigation;
}
const badges = () =>
  screen.getAllByText(/^ (Present|Absent|Late) - /, EXACT).map((b) => b.props.children);

describe('AttendanceBySubjectScreen', () => {
  it('fetches the list once and shows each subject with its counts, in order', async () => {
    const calls = school({ body: { message: SUBJECTS } });
    show();
    await screen.findByText('MATH10 - Mathematics 10');

    expect(calls.map((c) => c.url)).toEqual([
      expect.stringMatching(/\/subjectattendance\?userid=7$/),
    ]);
    expect(screen.getByText('Mon, Wed 8:00 AM')).toBeTruthy();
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
    await screen.findByText("Last updated 10 min ago · couldn't refresh");

    expect(screen.getByText('MATH10 - Mathematics 10')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', []],
    ['a message that is not a list', { subjects: SUBJECTS }],
    ['a list of things that are not subjects', ['MATH10', 5, null]],
  ])('draws %s as no cards, between its title bar and footer', async (_case, message) => {
    school({ body: { message } });
    show(SUBJECTS);
    await screen.findByText(NO_SUBJECTS);

    expect(screen.queryAllByText(/ - /)).toEqual([]);
    expect(screen.getByText('Attendance by Subject')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Attendance' })).toBeTruthy();
  });

  it('offers a retry in place of a list never received', async () => {
    const calls = school({ body: { message: null } }, { body: { message: SUBJECTS } });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));

    await screen.findByText('MATH10 - Mathematics 10');
    expect(calls).toHaveLength(2);
  });
});
