import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showLanguage } from '../../i18n';
import FIL from '../../i18n/fil/grades';
import { THEMES, type ColourScheme } from '../../common/theme';
import { readOrderedJson } from '../../lib/json';
import { fakeHardwareBack } from '../../testing/hardwareBack';
import { renderWithProviders, screenProps } from '../../testing/render';
import { coloursOf } from '../../testing/attendance';
import GradeDetailsScreen from './GradeDetailsScreen';

const NO_RECORDS = '[No records found]';
const NOT_HANDED_OVER = 'Open a subject from Grades to see its graded activities.';

const pressBack = fakeHardwareBack();

// As the server writes it: "Written Works" comes first although it sorts last, a category named
// by a number ("3") stays last although JavaScript would list it first, and it is empty.
const ACTIVITIES = readOrderedJson(`{
  "1": { "Written Works": [{ "activityname": "Quiz 1", "activitydate": "08/20/2026", "score": "18/20" }] },
  "2": {
    "Written Works": [
      { "activityname": "Quiz 3", "activitydate": "10/02/2026", "score": "17/20" },
      { "activityname": "Quiz 4", "activitydate": "10/16/2026", "score": 19 }
    ],
    "Performance Tasks": [{ "activityname": "Science fair project", "activitydate": "10/30/2026", "score": "45/50" }],
    "3": []
  }
}`);

async function show(
  params: Record<string, unknown> | undefined,
  { scheme, title = 'Grades Details' }: { scheme?: ColourScheme; title?: string } = {},
) {
  const props = screenProps(params, '/studentgradesdetails');
  const view = renderWithProviders(<GradeDetailsScreen {...props} />, { scheme });
  // The icons' font arrives a moment after the first drawing.
  await screen.findByRole('header', { name: title });
  return { ...view, navigation: props.navigation };
}

/** The texts of the list, top to bottom. */
const listed = () =>
  within(screen.getByLabelText('Graded activities'))
    .getAllByText(/./)
    .map((node) => String(node.props.children));

describe('GradeDetailsScreen', () => {
  it.each([
    ['the number 2', 2],
    ['the text 2', '2'],
  ])(
    'shows the summary and the categories of the term given as %s, in map order',
    async (_, term) => {
      await show({
        subjectname: 'Integrated Science',
        average: '88.50',
        term,
        activities: ACTIVITIES,
      });
      expect(screen.getByText('Integrated Science ')).toBeTruthy();
      expect(screen.getByText('88.50')).toBeTruthy();
      expect(screen.getByText('Q2')).toBeTruthy();
      expect(listed()).toEqual([
        'WRITTEN WORKS',
        ...['Quiz 3', '10/02/2026', '17/20'],
        ...['Quiz 4', '10/16/2026', '19'],
        'PERFORMANCE TASKS',
        ...['Science fair project', '10/30/2026', '45/50'],
        '3',
      ]);
      expect(screen.queryByText(NO_RECORDS)).toBeNull();
    },
  );

  it.each([
    ['no activities', { term: 3 }, 'Q3'],
    ['no entry for the term', { term: 4, activities: ACTIVITIES }, 'Q4'],
    ['no term', { activities: ACTIVITIES }, 'Q'],
    ['activities that are not a map', { term: 1, activities: ['x'] }, 'Q1'],
    ['no categories in the term', { term: 1, activities: { 1: {} } }, 'Q1'],
  ])('shows that no records were found for %s, in dark red', async (_, params, quarter) => {
    await show(params);
    expect(screen.getByText('[No records found]')).toHaveStyle({ color: '#6B201B' });
    expect(screen.getByText(quarter)).toBeTruthy();
    expect(screen.queryByText('Quiz 1')).toBeNull();
  });

  // A subject id alone, as an address gives it, is looked up in the grades (addresses.test.tsx).
  it('opened with no parameters, says so and offers the way to Grades', async () => {
    const { navigation } = await show(undefined);
    expect(screen.getByText(NOT_HANDED_OVER)).toBeTruthy();
    expect(screen.queryByText('Q')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Grades' }));
    expect(navigation.navigate).toHaveBeenCalledWith('/studentgrades');
  });

  it('goes back to the grades page with its back button', async () => {
    const { navigation } = await show({ term: 1, activities: ACTIVITIES });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenCalledWith('/studentgrades');
  });

  it('takes the hardware Back press to the grades page while it is on screen, and only then', async () => {
    const { navigation } = await show({ term: 1, activities: ACTIVITIES });
    expect(pressBack()).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledWith('/studentgrades');

    navigation.navigate.mockClear();
    navigation.isFocused.mockReturnValue(false);
    expect(pressBack()).toBe(false);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('GradeDetailsScreen, in each scheme and in Filipino', () => {
  it.each(['light', 'dark'] as const)(
    'draws the summary and the activities on the grounds of the %s scheme',
    async (scheme) => {
      await show({ subjectname: 'Science', term: 2, activities: ACTIVITIES }, { scheme });
      const theme = THEMES[scheme];
      expect(
        ['Q2', 'WRITTEN WORKS', 'Quiz 3', '10/02/2026'].map((text) =>
          coloursOf(screen.getByText(text)),
        ),
      ).toEqual([
        { text: theme.textSecondary, ground: theme.surface },
        { text: theme.textSecondary, ground: theme.grades.separator },
        { text: theme.text, ground: theme.surface },
        { text: theme.off, ground: theme.surface },
      ]);
    },
  );

  describe('in Filipino', () => {
    beforeEach(() => act(() => showLanguage('fil')));
    afterEach(() => act(() => showLanguage('en')));

    it.each([
      [
        'a term without records',
        { term: 1, activities: { 1: {} } },
        [FIL.details.none, 'Markahan 1'],
      ],
      ['no subject', undefined, [FIL.details.notHandedOver, FIL.details.toGrades]],
    ])('says so for %s', async (_case, params, texts) => {
      await show(params, { title: FIL.details.title });
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Bumalik' })).toBeTruthy();
    });
  });
});
