import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { fakeHardwareBack } from '../../testing/hardwareBack';
import { mockFetch, screenProps } from '../../testing/render';
import SubjectAttendanceDetailsScreen from './SubjectAttendanceDetailsScreen';
import { EXACT, renderAttendance, settled } from '../../testing/attendance';

const hardwareBack = fakeHardwareBack();

const MATH = { subjectcode: 'MATH10', subjectname: 'Mathematics 10', subjectid: 31 };
const ARTS = { subjectcode: 'ART9', subjectname: 'Arts & Crafts', subjectid: 32 };

const FAILED = 'The attendance of this subject could not be shown.';
const SERVER_DOWN = { status: 500, body: { message: 'The server failed on purpose (500).' } };

const DETAILS = {
  schedule: 'Mon, Wed 8:00 AM',
  present: 12,
  absent: '0',
  late: 3,
  totaltimespent: ' 8 hrs 3 mins',
  days: [
    { date: '03/04/2027', status: 'L' },
    { date: '03/02/2027', status: 'E' },
    { date: '03/01/2027', status: 'P' },
  ],
};

type Answer = { status?: number; body?: unknown };

/** A fake school answering each subject with `answer(subjectname)`; returns the subjects asked. */
function school(
  answer: (subject: string | null) => Answer = () => ({ body: { message: DETAILS } }),
) {
  const { calls } = mockFetch((url) => answer(new URL(url).searchParams.get('subjectname')));
  return () => calls.map((c) => new URL(c.url).searchParams.get('subjectname'));
}
const answering = (message: unknown) => () => ({ body: { message } });

/** The screen under a route whose parameters a test can change while the screen lives. */
function show(params: Record<string, unknown> = MATH, held: unknown = null, fetchedat = {}) {
  const props = screenProps(params);
  let setParams: (next: Record<string, unknown>) => void = () => undefined;
  function Route() {
    const [current, set] = useState(params);
    setParams = set;
    return (
      <SubjectAttendanceDetailsScreen
        navigation={props.navigation}
        route={{ ...props.route, params: current }}
      />
    );
  }
  renderAttendance(<Route />, { attendancesubjectdetails: held as never, fetchedat });
  return {
    navigation: props.navigation,
    showParams: (next: Record<string, unknown>) => act(() => setParams(next)),
  };
}

describe('SubjectAttendanceDetailsScreen', () => {
  it("shows the subject of its parameters over the record's counts, total and days", async () => {
    school();
    show();
    await screen.findByText('MATH10 - Mathematics 10');

    expect(screen.getByText('Mon, Wed 8:00 AM')).toBeTruthy();
    expect(
      screen.getAllByText(/^ (Present|Absent|Late) - /, EXACT).map((b) => b.props.children),
    ).toEqual([' Present - 12 ', ' Absent - 0 ', ' Late - 3 ']);
    expect(screen.getByText(' 8 hrs 3 mins', EXACT)).toBeTruthy();
    // A day whose status is unknown shows its date alone.
    expect(screen.getByText('03/02/2027')).toBeTruthy();
    expect(
      screen.getAllByText(/^ (Present|Late|Absent) $/, EXACT).map((b) => b.props.children),
    ).toEqual([' Late ', ' Present ']);
  });

  it.each([
    ['an empty list of days', { ...DETAILS, days: [] }],
    ['no days', { ...DETAILS, days: undefined }],
    ['days that are not a list', { ...DETAILS, days: 'none' }],
  ])('shows the total row and no day under it for %s', async (_case, message) => {
    school(answering(message));
    show();
    await screen.findByText('Total Time Spent');

    expect(screen.queryByText(/\d\d\/\d\d\/\d{4}/)).toBeNull();
  });

  it('fetches again when a living screen is given another subject, and not for the same one', async () => {
    const asked = school();
    const { showParams } = show(MATH);
    await screen.findByText('MATH10 - Mathematics 10');

    showParams({ ...MATH });
    await settled();
    expect(asked()).toEqual(['Mathematics 10']);

    showParams(ARTS);
    await screen.findByText('ART9 - Arts & Crafts');
    expect(asked()).toEqual(['Mathematics 10', 'Arts & Crafts']);
  });

  it('returns to the subject list from the back arrow and from hardware Back', async () => {
    school();
    const { navigation } = show();
    await screen.findByText('Total Time Spent');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // true: the press is consumed, so no other Back handling runs.
    expect(hardwareBack()).toBe(true);

    expect(navigation.navigate.mock.calls).toEqual([
      ['/attendancesubject'],
      ['/attendancesubject'],
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('leaves hardware Back alone while another screen is shown over it', async () => {
    school();
    const { navigation } = show();
    await screen.findByText('Total Time Spent');
    navigation.isFocused.mockReturnValue(false);

    expect(hardwareBack()).toBe(false);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('keeps its title bar and back arrow, and offers a retry, while it has no record', async () => {
    const asked = school(answering(null));
    show();
    await screen.findByText(FAILED);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(asked()).toEqual(['Mathematics 10', 'Mathematics 10']));
  });

  it("never draws another subject's record under this subject's name", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let isSchoolUp = true;
    school(() => (isSchoolUp ? { body: { message: DETAILS } } : SERVER_DOWN));
    const { showParams } = show(MATH);
    await screen.findByText('MATH10 - Mathematics 10');

    isSchoolUp = false;
    showParams(ARTS);

    // The counts held are of Mathematics: while Arts is asked for, and once it failed, none show.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByText(FAILED);
    expect(screen.getByText('The server failed on purpose (500).')).toBeTruthy();
    expect(screen.queryByText(' Present - 12 ', EXACT)).toBeNull();

    showParams(MATH);

    await screen.findByText("Last updated just now · couldn't refresh");
    expect(screen.getByText('MATH10 - Mathematics 10')).toBeTruthy();
    expect(screen.getByText(' Present - 12 ', EXACT)).toBeTruthy();
  });

  it('shows a record restored from the device under no subject until its answer comes', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    school(() => SERVER_DOWN);
    show(MATH, DETAILS, { attendancesubjectdetails: Date.now() });

    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByText(FAILED);
    expect(screen.queryByText('Total Time Spent')).toBeNull();
  });

  it('asks for no subject without one, and leads back to the list', async () => {
    const asked = school();
    const { navigation } = show({}, DETAILS);

    fireEvent.press(screen.getByRole('button', { name: 'Open the subject list' }));

    expect(asked()).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith('/attendancesubject');
  });
});
