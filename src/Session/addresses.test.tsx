// The detail screens opened by their address: the parameters name the item alone (a news id, a
// subject id and a quarter), and the screen finds the item in the school's list.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ScreenProps } from '../lib/routes';

import { AuthService } from '../modules/AuthService';
import { readOrderedJson } from '../lib/json';
import { mockFetch, renderWithProviders, screenProps, type PartialState } from '../testing/render';
import SubjectAttendanceDetailsScreen from './attendance/SubjectAttendanceDetailsScreen';
import GradeDetailsScreen from './grades/GradeDetailsScreen';
import NewsPageScreen from './news/NewsPageScreen';

// Jest hoists this call above the imports, so the factory loads the fake with its own require
// instead of using an imported name.
jest.mock('../platform/WebPage', () => require('../testing/fakeWebPage').fakeWebPage);
// Failed fetches are noted in the log.
jest.spyOn(console, 'error').mockImplementation(() => undefined);

const USER = { id: 7, name: 'Ada Reyes', picture: '', email: 'ada@example.org' };

type Answer = { status?: number; body?: unknown };
/**
 * Wraps a payload in the `message` envelope and leaves the status out; the refusals below set
 * theirs explicitly.
 */
const answer = (message: unknown): Answer => ({ body: { message } });
const NOT_FOUND: Answer = { status: 404, body: { message: 'Not one of yours.' } };
const DOWN: Answer = { status: 500, body: { message: 'The server failed on purpose (500).' } };

/**
 * A news list is an object with an unread count, while the subject and grade lists below are plain
 * arrays. Each builder takes ids, so a test decides whether item 5 is in the list: NEWS(4, 5)
 * holds it and has an unread count of 2.
 */
const NEWS = (...ids: number[]) => ({
  news: ids.map((id) => ({ notificationID: id, title: `Item ${id}`, isread: 0 })),
  unreadcount: ids.length,
});
const SUBJECTS = (...ids: number[]) =>
  ids.map((id) => ({ subjectid: id, code: `S${id}`, name: `Subject ${id}`, schedule: 'Mon' }));
/**
 * The activities are keyed by quarter. The only key is "2", matching the `term: '2'` of the grades
 * entry, and the quiz name carries the subject id, so 'Quiz 5' proves that the right subject was
 * opened.
 */
const GRADES = (...ids: number[]) =>
  ids.map((id) => ({
    subjectid: id,
    subjectname: `Subject ${id}`,
    average: '91.25',
    activities: readOrderedJson(
      `{"2": {"Written Works": [{"activityname": "Quiz ${id}", "activitydate": "10/02/2026", "score": 18}]}}`,
    ),
  }));

/**
 * One row of the table that drives the shared tests: how to open a screen, how the fake school
 * answers it, and the texts to expect in each outcome.
 */
type Screen = {
  name: string;
  Screen: ComponentType<ScreenProps>;
  route: string;
  /** The item's parameters as an address gives them: texts. */
  params: Record<string, string>;
  /** The record the screen looks the item up in, and the path of its request. */
  list: 'news' | 'attendancesubject' | 'grades';
  listPath: string;
  /** The list as the school sends it, holding the items of these ids. */
  listOf: (...ids: number[]) => unknown;
  /** The school's answers to each request, by its path, when the list holds `ids`. */
  school: (ids: number[], path: string, query: URLSearchParams) => Answer;
  /** What shows once the item is found. */
  found: () => Promise<unknown>;
  notFound: string;
  back: [label: string, route: string];
  failed: string;
};

/**
 * The three entries look for id '5', as text, in lists whose ids are numbers. The tests rely on
 * this 5: lists built with 4 or 6 alone stand for lists that lack the item.
 */
const SCREENS: Screen[] = [
  {
    name: 'a news item',
    Screen: NewsPageScreen as ComponentType<ScreenProps>,
    route: '/schoolnewspage',
    params: { id: '5' },
    list: 'news',
    listPath: '/newsdata',
    listOf: NEWS,
    // Marking an item read answers with the list; an item not the user's is refused.
    school: (ids, path, query) =>
      path.endsWith('/newsdata') && !ids.includes(Number(query.get('nid')))
        ? NOT_FOUND
        : answer(NEWS(...ids)),
    // The pattern is anchored at the end, so an address ending in newsid=51 would not pass for
    // item 5.
    found: async () =>
      expect(await screen.findByLabelText('Announcement')).toHaveTextContent(/newsid=5$/),
    notFound: 'This announcement is not among your news.',
    back: ['Go to the news', '/schoolnews'],
    failed: 'This announcement could not be shown.',
  },
  {
    name: "a subject's attendance",
    Screen: SubjectAttendanceDetailsScreen as ComponentType<ScreenProps>,
    route: '/attendancesubjectdetails',
    params: { subjectid: '5' },
    list: 'attendancesubject',
    listPath: '/subjectattendance',
    listOf: SUBJECTS,
    // The details request has a path of its own and gets the same answer for whichever subject is
    // asked; other requests get the subject list.
    school: (ids, path) =>
      path.endsWith('/subjectattendancedetails')
        ? answer({ schedule: 'Mon', present: 4, absent: 0, late: 1, days: [] })
        : answer(SUBJECTS(...ids)),
    // The heading comes from the subject list and the time label from the details, so waiting for
    // both shows that the second fetch was made with the subject found.
    found: async () => {
      await screen.findByText('S5 - Subject 5');
      await screen.findByText('Total Time Spent');
    },
    notFound: 'This subject is not in your subject list.',
    back: ['Open the subject list', '/attendancesubject'],
    failed: 'The attendance by subject could not be shown.',
  },
  {
    name: "a subject's grades",
    Screen: GradeDetailsScreen as ComponentType<ScreenProps>,
    route: '/studentgradesdetails',
    params: { subjectid: '5', term: '2' },
    list: 'grades',
    listPath: '/grades',
    listOf: GRADES,
    school: (ids) => answer(GRADES(...ids)),
    found: async () => {
      await screen.findByText('Subject 5 ');
      expect(screen.getByText('91.25')).toBeTruthy();
      expect(screen.getByText('Q2')).toBeTruthy();
      expect(screen.getByText('Quiz 5')).toBeTruthy();
    },
    notFound: 'This subject is not among your grades.',
    back: ['Go to Grades', '/studentgrades'],
    failed: 'Your grades could not be shown.',
  },
];

/** The screen opened by its address, over `held` (a list on the device, or nothing). */
function open(
  entry: Screen,
  school: (path: string, query: URLSearchParams) => Answer | Promise<Answer>,
  held?: unknown,
) {
  // Set before rendering, because the screen may send its first request as soon as it mounts.
  AuthService.access_token = 'token-now';
  const { calls } = mockFetch((url) => {
    const { pathname, searchParams } = new URL(url);
    return school(pathname, searchParams);
  });
  // With nothing held the session starts empty. Otherwise the list is stored under the entry's key
  // with a fetch time 600,000 ms back, which makes it ten minutes old.
  const session: PartialState['Session'] =
    held === undefined
      ? {}
      : { [entry.list]: held as never, fetchedat: { [entry.list]: Date.now() - 600_000 } };
  const props = screenProps(entry.params, entry.route);
  const { Screen } = entry;
  renderWithProviders(<Screen {...props} />, {
    state: { Auth: { authenticated: true, user: USER as never }, Session: session },
  });
  // `paths` is a function, so each call reads the requests made up to that moment, including those
  // sent after the render.
  return { navigation: props.navigation, paths: () => calls.map((c) => new URL(c.url).pathname) };
}

const loading = () => screen.queryByLabelText('Loading');

describe.each(SCREENS)('$name opened by its address', (entry) => {
  // Binds a set of ids to the entry's school, so a test states just what the list holds.
  const schoolWith =
    (...ids: number[]) =>
    (path: string, query: URLSearchParams) =>
      entry.school(ids, path, query);

  it('shows a spinner until the list comes, then the item, when nothing is held yet', async () => {
    open(entry, schoolWith(4, 5));
    // Checked before the first await, while no answer can have arrived yet.
    expect(loading()).toBeTruthy();
    expect(screen.queryByText(entry.notFound)).toBeNull();
    await entry.found();
  });

  it('shows a held item at once, before the school answers', async () => {
    // This promise never settles, so the list request stays open for the whole test and the item
    // can come only from the held list. Requests to other paths are still answered, which the
    // attendance entry needs for its details.
    const hangs = new Promise<Answer>(() => undefined);
    open(
      entry,
      (path, query) => (path.endsWith(entry.listPath) ? hangs : entry.school([5], path, query)),
      entry.listOf(5),
    );
    await entry.found();
  });

  it('waits for the fresh list when the held one lacks the item, and finds it there', async () => {
    open(entry, schoolWith(4, 5), entry.listOf(4));
    // The held list has only item 4. Taking it for the answer would show "not found" here, before
    // the fresh list with 4 and 5 arrives.
    expect(screen.queryByText(entry.notFound)).toBeNull();
    await entry.found();
  });

  it('says an item the school does not list is not found, with the way back, and no spinner', async () => {
    // Item 5 is in neither the held list nor the school's, and the two lists differ, so the
    // verdict has to survive a list that really changed.
    const { navigation } = open(entry, schoolWith(4, 6), entry.listOf(4));
    expect(await screen.findByText(entry.notFound)).toBeTruthy();
    expect(loading()).toBeNull();
    const [label, route] = entry.back;
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('says why when the list cannot be fetched, never "not found"; "Try again" finds the item', async () => {
    // Null stands for a school that is down. The handler reads the variable at each request, so
    // assigning it later brings the school back without a new mock.
    let ids: number[] | null = null;
    const { paths } = open(entry, (path, query) =>
      ids === null ? DOWN : entry.school(ids, path, query),
    );
    expect(await screen.findByText(entry.failed)).toBeTruthy();
    expect(screen.getByText('The server failed on purpose (500).')).toBeTruthy();
    expect(screen.queryByText(entry.notFound)).toBeNull();
    // Counted before the retry and compared with "greater than" afterwards, since the screens may
    // differ in how many requests a retry leads to.
    const asked = paths().length;
    ids = [5];
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await entry.found();
    await waitFor(() => expect(paths().length).toBeGreaterThan(asked));
  });
});
