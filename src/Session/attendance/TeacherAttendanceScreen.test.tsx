/*
 * Checks the roll-call screen: its section picker, its date with the weekday, and the mark switch
 * of each student. The helpers read the chosen mark from the accessible buttons, so the tests also
 * prove that the spoken name and the checked state agree. Requests are recorded to show that
 * marking, choosing a section and picking a date send nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { showLanguage } from '../../i18n';
import FIL from '../../i18n/fil/attendance';
import { mockFetch, screenProps } from '../../testing/render';
import { formatMonthDayYear } from '../dates';
import TeacherAttendanceScreen from './TeacherAttendanceScreen';
import { STUDENTS } from './teacherRoster';
import { dropDown, renderAttendance } from '../../testing/attendance';

// Jest lifts this call above the imports, so the factory must load the fake with require; an
// imported name would not be ready yet.
jest.mock('../../platform/DateField', () => require('../../testing/attendance').fakeDateField);

function show(session = {}) {
  const { calls } = mockFetch(() => ({ body: {} }));
  const props = screenProps();
  const view = renderAttendance(<TeacherAttendanceScreen {...props} />, session);
  return { ...view, calls, navigation: props.navigation };
}

/**
 * Positions count from 1 as on the screen, so position 1 is STUDENTS[0].
 */
const who = (position: number) => `${position}. ${STUDENTS[position - 1].name}`;
/** The chosen mark of a student, which its switch shows as checked and names "selected". */
const markOf = (position: number) => {
  const chosen = ['Present', 'Absent', 'Late'].filter((label) => {
    const name = `${label}: ${who(position)}`;
    // Only the start of the name is matched, since the chosen button goes on with ', selected'.
    const button = screen.getByRole('button', { name: new RegExp(`^${escape(name)}`) });
    const isNamedChosen = button.props.accessibilityLabel === `${name}, selected`;
    expect(button.props.accessibilityState.checked).toBe(isNamedChosen);
    return isNamedChosen;
  });
  // A switch with no mark or with two chosen fails here, before any list of marks is compared.
  expect(chosen).toHaveLength(1);
  return chosen[0];
};
/**
 * A position such as '1.' holds a dot that a pattern would take for any character; escaped, it
 * matches only the dot.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const firstMarks = () => [1, 2, 3, 4, 5, 6].map(markOf);
const STARTING = ['Present', 'Present', 'Absent', 'Late', 'Present', 'Present'];

describe('TeacherAttendanceScreen', () => {
  it('offers the prompt and the ten sections of the roster', () => {
    show();
    expect(dropDown('Section')).toEqual({
      items: ['Please select...', ...Array.from({ length: 10 }, (_, i) => `Section ${i + 1}`)],
      shown: 'Please select...',
    });
  });

  it("starts every student on the roster's mark, and one switch moves only its own student", () => {
    show();
    expect(firstMarks()).toEqual(STARTING);

    fireEvent.press(screen.getByRole('button', { name: `Late: ${who(1)}` }));
    fireEvent.press(screen.getByRole('button', { name: `Present: ${who(3)}` }));
    expect(screen.getByRole('button', { name: `Late: ${who(1)}, selected` })).toBeTruthy();

    // Student 1 went from Present to Late and student 3 from Absent to Present; the other four
    // keep their starting marks.
    expect(firstMarks()).toEqual(['Late', 'Present', 'Present', 'Late', 'Present', 'Present']);
  });

  it('shows a picked date with its weekday, today until then', () => {
    show();
    const field = screen.getByLabelText('Roll-call date');
    const today = new Date();
    const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][today.getDay()];
    expect(field.props.value).toBe(`${formatMonthDayYear(today)} ${weekday}`);

    fireEvent.changeText(field, '03/03/2027');

    expect(screen.getByLabelText('Roll-call date').props.value).toBe('03/03/2027 Wed');
  });

  it('names the weekday in Filipino too', async () => {
    await showLanguage('fil');
    try {
      show();
      fireEvent.changeText(screen.getByLabelText(FIL.teacher.date), '03/03/2027');
      expect(screen.getByLabelText(FIL.teacher.date).props.value).toBe('03/03/2027 Miy');
    } finally {
      // The language is shared by the whole file, so it is set back even when an expectation
      // fails; later tests look for English labels.
      await showLanguage('en');
    }
  });

  it('keeps the same class and marks for every section and date, and sends nothing', () => {
    const { calls } = show();
    fireEvent.press(screen.getByRole('button', { name: `Absent: ${who(2)}` }));

    // The prompt takes index 0 of the options, so section 's4' stands at index 4.
    fireEvent(screen.getByLabelText('Section'), 'valueChange', 's4', 4);
    fireEvent.changeText(screen.getByLabelText('Roll-call date'), '03/03/2027');

    expect(dropDown('Section').shown).toBe('Section 4');
    expect(screen.getByText(who(1))).toBeTruthy();
    expect(firstMarks()).toEqual(['Present', 'Absent', 'Absent', 'Late', 'Present', 'Present']);
    expect(calls).toEqual([]);
  });
});
