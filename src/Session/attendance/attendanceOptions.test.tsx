/*
 * Opens the attendance options sheet from a title bar and checks its entries, the route behind a
 * choice, its colours in both schemes, its Filipino texts and its closing by "Cancel". `Bar` runs
 * the hook under test inside a component. `openSheet` renders it, presses its button and waits out
 * the opening fade, then returns the fake navigation so that a test can see where a choice led.
 * Fake timers must be on before `openSheet` runs, because `settle` moves the clock by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { showLanguage } from '../../i18n';
import FIL from '../../i18n/fil/attendance';
import FIL_COMMON from '../../i18n/fil/common';
import Icon from '../../common/Icon';
import { THEMES, type ColourScheme } from '../../common/theme';
import TitleBar from '../../common/TitleBar';
import { fakeNavigation } from '../../testing/render';
import { STUDENT_OPTIONS, TEACHER_OPTIONS, useAttendanceOptions } from './attendanceOptions';
import { coloursOf, renderAttendance } from '../../testing/attendance';

const OPTIONS_TITLE = 'ATTENDANCE OPTIONS';

/**
 * A hook can run only inside a component, so this one calls it and puts the action it returns in a
 * real title bar, where the tests press it as a person would.
 */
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

/**
 * `open` and `title` are matched against the texts as drawn, so a test in another language must
 * pass both in that language; the defaults fit English only.
 */
async function openSheet(
  options: typeof STUDENT_OPTIONS,
  {
    scheme,
    open = 'Attendance options',
    title = OPTIONS_TITLE,
  }: { scheme?: ColourScheme; open?: string; title?: string } = {},
) {
  const navigation = fakeNavigation();
  renderAttendance(<Bar options={options} navigation={navigation} />, {}, { scheme });
  fireEvent.press(screen.getByRole('button', { name: open }));
  await screen.findByText(title);
  await settle();
  return navigation;
}

/**
 * The title bar's own button is still found while the sheet is open, so it is left out by its
 * label. What remains keeps the order of drawing, which lets the tests compare the order of the
 * options too.
 */
const optionTexts = (open = 'Attendance options') =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => l !== open);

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
    // `waitFor` moves the fake clock on between its tries, so a navigation that comes only after
    // the closing fade is still seen.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith(route));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it.each(['light', 'dark'] as const)(
    'draws its ground, texts and icons in the %s scheme',
    async (scheme) => {
      await openSheet(TEACHER_OPTIONS, { scheme });
      const theme = THEMES[scheme];
      const sheet = theme.attendanceOptions;

      expect(coloursOf(screen.getByText(OPTIONS_TITLE))).toEqual({
        text: sheet.title,
        ground: theme.surface,
      });
      expect(coloursOf(screen.getByText('Gate Attendance'))).toEqual({
        text: sheet.text,
        ground: theme.surface,
      });
      // Each icon is looked up inside its own button, so a colour is tied to its option and not
      // just present somewhere on the sheet.
      const iconColours = optionTexts().map(
        (name) => within(screen.getByRole('button', { name })).UNSAFE_getByType(Icon).props.color,
      );
      expect(iconColours).toEqual([
        sheet.byDate,
        sheet.bySubject,
        sheet.atGate,
        sheet.forTeachers,
        sheet.cancel,
      ]);
    },
  );

  it('lists its options in Filipino once chosen', async () => {
    await act(() => showLanguage('fil'));
    try {
      await openSheet(TEACHER_OPTIONS, { open: FIL.options.open, title: FIL.options.title });
      expect(optionTexts(FIL.options.open)).toEqual([
        FIL.options.byDate,
        FIL.options.bySubject,
        FIL.options.atGate,
        FIL.options.forTeachers,
        FIL_COMMON.cancel,
      ]);
    } finally {
      // The language outlives the render, so it is set back even when an expectation fails;
      // otherwise the next test would look for English texts on a Filipino sheet.
      await act(() => showLanguage('en'));
    }
  });

  it('closes on "Cancel" without going anywhere', async () => {
    const navigation = await openSheet(STUDENT_OPTIONS);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The closing fade has to run to its end before the title can be expected to be gone.
    await settle();
    expect(screen.queryByText(OPTIONS_TITLE)).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
