import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import TitleBar from '../../common/TitleBar';
import { fakeNavigation } from '../../testing/render';
import {
  OPTIONS_TITLE,
  STUDENT_OPTIONS,
  TEACHER_OPTIONS,
  useAttendanceOptions,
} from './attendanceOptions';
import { renderAttendance } from './testSupport';

function Bar({
  options,
  navigation,
}: {
  options: typeof STUDENT_OPTIONS;
  navigation: ReturnType<typeof fakeNavigation>;
}) {
  return <TitleBar title="Attendance" right={[useAttendanceOptions(navigation, options)]} />;
}

// The sheet takes no choice while it fades in or out, on a phone as here; the fade runs on the
// fake clock.
const settle = () => act(() => jest.advanceTimersByTime(300));

async function openSheet(options: typeof STUDENT_OPTIONS) {
  const navigation = fakeNavigation();
  renderAttendance(<Bar options={options} navigation={navigation} />);
  fireEvent.press(screen.getByRole('button', { name: 'Attendance options' }));
  await screen.findByText(OPTIONS_TITLE);
  await settle();
  return navigation;
}

const optionTexts = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => l !== 'Attendance options');

describe('the attendance options sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'a student screen',
      STUDENT_OPTIONS,
      ['Attendance By Date', 'Attendance By Subject', 'Gate Attendance', 'Cancel'],
    ],
    [
      'the teacher screen',
      TEACHER_OPTIONS,
      [
        'Attendance By Date',
        'Attendance By Subject',
        'Gate Attendance',
        'Attendance for Teachers',
        'Cancel',
      ],
    ],
  ])('on %s lists its options', async (_case, options, texts) => {
    await openSheet(options);
    expect(optionTexts()).toEqual(texts);
  });

  it.each([
    ['Attendance By Date', STUDENT_OPTIONS, '/attendanceindex'],
    ['Attendance By Subject', STUDENT_OPTIONS, '/attendancesubject'],
    ['Gate Attendance', STUDENT_OPTIONS, '/attendancegate'],
    ['Gate Attendance', TEACHER_OPTIONS, '/attendancegate'],
    ['Attendance for Teachers', TEACHER_OPTIONS, '/attendanceteacher'],
  ])('"%s" opens its route', async (text, options, route) => {
    const navigation = await openSheet(options);
    fireEvent.press(screen.getByRole('button', { name: text }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith(route));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('closes on "Cancel" without going anywhere', async () => {
    const navigation = await openSheet(STUDENT_OPTIONS);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText(OPTIONS_TITLE)).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
