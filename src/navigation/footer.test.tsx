// The footer under the signed-in screens, through the whole signed-in app as a user meets it:
// the real screens (the dashboard aside) over a school that never answers, and a store that
// holds the unread counts.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import AppRoot from '../app/AppRoot';
import { AuthService } from '../modules/AuthService';
import { pagesMade, resetPages } from '../testing/fakeWebPage';
import { mockSchool, HANGS, renderWithProviders } from '../testing/render';
import type { AppNavigation, MainRoute } from '../lib/routes';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), dismissAlerts: jest.fn() }));
// The module is required inside the factory because Jest lifts this call above the imports, where
// an imported name could not be used yet.
jest.mock('../platform/WebPage', () => require('../testing/fakeWebPage').fakeWebPage);

// The dashboard stands aside for a stand-in that hands the test its way to the other routes.
const mockDashboard = { navigate: (() => undefined) as AppNavigation['navigate'] };
function MockDashboard({ navigation }: { navigation: AppNavigation }) {
  // With no dependency list the effect runs after every render, so the tests hold the navigate
  // function of the latest one.
  useEffect(() => {
    mockDashboard.navigate = navigation.navigate;
  });
  return <Text>Dashboard</Text>;
}
// Jest lets a lifted factory refer to outside names that start with "mock", in either case, and a
// function declaration already exists when the factory runs.
jest.mock('../Home/HomeScreen', () => ({ __esModule: true, default: MockDashboard }));

const USER = { id: 240001, name: 'Amara Q', picture: '', email: 'amara@example.org' };
/**
 * The 5 here differs from the 3 kept in the session state, so a News label shows which of the two
 * counts it was read from.
 */
const DASHBOARD = { schoolname: 'Brightwick Hill Academy', newsunreadcount: 5, isfirstlogin: 0 };

/** The signed-in app with 3 unread announcements kept and the dashboard record `index`. */
function openApp(index: unknown = DASHBOARD) {
  return renderWithProviders(<AppRoot />, {
    state: {
      Shared: { ready: true, initialized: true },
      Auth: { authenticated: true, user: USER },
      Session: { newsunreadcount: 3, index: index as never },
    },
  });
}

const ALL = { includeHiddenElements: true };
/**
 * Hidden elements count too, because the dashboard's column stays mounted behind the opened
 * screen.
 */
const columns = () => screen.queryAllByTestId('screen-column', ALL);

/** Shows `route` from the dashboard and waits until its screen is placed beside it. */
async function open(route: MainRoute, params?: Record<string, unknown>) {
  // The dashboard has to be drawn first: its effect is what replaces the throwing navigate set
  // before each test.
  await screen.findByText('Dashboard');
  // The dashboard is already on show, and waiting for a second column would time out.
  if (route === '/') return;
  act(() => mockDashboard.navigate(route, params));
  await waitFor(() => expect(columns()).toHaveLength(2));
  // An empty async act lets pending promises and the updates they cause settle before the test
  // looks at the screen.
  await act(async () => undefined);
}

/** Each footer drawn, found by its first tab. */
const footers = () =>
  screen
    .queryAllByRole('tab', ALL)
    .filter((tab) => tab.props.accessibilityLabel === 'Dashboard')
    .map((tab) => hostParent(tab));
/**
 * Unlike footers, this leaves hidden elements out, so a footer still mounted on a screen the user
 * has left adds no second marked tab.
 */
const markedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
/**
 * The pattern matches both the bare "News" and the form with a count, such as "News, 3 unread".
 */
const newsTab = () =>
  screen.getAllByRole('tab').find((tab) => /^News/.test(tab.props.accessibilityLabel))?.props
    .accessibilityLabel;

/** The nearest drawn view around `node`. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  // A string type marks a host element; components in between are climbed past, as they draw no
  // view of their own.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('The element is drawn in nothing.');
  return parent;
}

/**
 * Text is dropped and components are replaced by what they draw, which leaves the nearest host
 * views in drawing order.
 */
const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );

beforeEach(() => {
  AuthService.access_token = 'token-1';
  // Throwing here keeps a test from navigating with the function left by the app of the test
  // before.
  mockDashboard.navigate = () => {
    throw new Error('No dashboard is drawn.');
  };
  resetPages();
  mockSchool(HANGS);
});

const TEST_WINDOW = Dimensions.get('window');
// The window size is global, so the wide-window tests would otherwise change the layout of those
// after them. act covers the redraw that the change may cause.
afterEach(() => act(() => Dimensions.set({ window: TEST_WINDOW })));

describe('the footer under each screen', () => {
  it.each(['/', '/changepassword', '/profile', '/password', '/about', '/inbox'] as const)(
    '%s has none',
    async (route) => {
      openApp();
      // This route belongs to the stack nested in '/home', so it is reached by naming it as that
      // route's screen parameter.
      if (route === '/changepassword') await open('/home', { screen: route });
      else await open(route);
      expect(footers()).toEqual([]);
    },
  );

  // The three label forms stand for the three badge sources: 3 is the kept count, 5 the dashboard
  // record's, and a plain "News" means no count. On the news routes the marked tab carries the
  // badge as well, so both columns read the same.
  it.each([
    ['/studentprofile', 'Profile', 'News, 3 unread'],
    ['/attendanceindex', 'Attendance', 'News, 3 unread'],
    // The gate screen counts the dashboard record's unread news, not the count kept since.
    ['/attendancegate', 'Attendance', 'News, 5 unread'],
    ['/attendancesubject', 'Attendance', 'News, 3 unread'],
    ['/attendancesubjectdetails', 'Attendance', 'News, 3 unread'],
    ['/attendanceteacher', 'Attendance', 'News'],
    ['/studentgrades', 'Grades', 'News, 3 unread'],
    ['/studentgradesdetails', 'Grades', 'News, 3 unread'],
    ['/accountview', 'Statement', 'News, 3 unread'],
    ['/accounthistory', 'Statement', 'News, 3 unread'],
    ['/schoolnews', 'News, 3 unread', 'News, 3 unread'],
    ['/schoolnewspage', 'News, 3 unread', 'News, 3 unread'],
  ] as const)('%s marks "%s"; the News tab reads "%s"', async (route, marked, news) => {
    openApp();
    await open(route);
    // footers also finds hidden ones, so a length of one shows that the dashboard behind has none
    // either.
    expect(footers()).toHaveLength(1);
    expect(markedTabs()).toEqual([marked]);
    expect(newsTab()).toBe(news);
  });

  it('on the gate screen without a dashboard record shows no badge', async () => {
    // A null passes through, since the default record replaces only undefined. The kept count is
    // still 3, so a plain "News" proves that it is not used as a fallback.
    openApp(null);
    await open('/attendancegate');
    expect(markedTabs()).toEqual(['Attendance']);
    expect(newsTab()).toBe('News');
  });

  it('follows the count while shown, without making the screen again, and leads to its areas', async () => {
    const { store } = openApp();
    await open('/studentgrades');
    expect(newsTab()).toBe('News, 3 unread');
    // The action takes the kept count from 3 to 1 while the grades screen stays open.
    act(() => {
      store.dispatch({
        type: 'Session.fetchNewsData/success',
        message: { news: [], unreadcount: 1, message: '' },
      });
    });
    expect(newsTab()).toBe('News, 1 unread');
    // The grades page is the one made at first, where the user left it.
    expect(pagesMade).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Statement' }));
    expect(await screen.findByRole('header', { name: 'Statement of Account' })).toBeTruthy();
    expect(markedTabs()).toEqual(['Statement']);
    fireEvent.press(screen.getByRole('tab', { name: 'Grades' }));
    expect(await screen.findByRole('header', { name: 'Grades' })).toBeTruthy();
    expect(markedTabs()).toEqual(['Grades']);
    expect(newsTab()).toBe('News, 1 unread');
    // Still one page after going to Statement and back: the drawer keeps the grades screen mounted
    // and does not build it anew.
    expect(pagesMade).toHaveLength(1);
  });

  it.each([
    ['/attendanceindex', 640],
    ['/schoolnews', 1040],
  ] as const)(
    'in a wide window sits under the screen of %s, in its %i px column',
    async (route, width) => {
      // Set before the app is opened, so that the first render is already a wide one.
      act(() => Dimensions.set({ window: { ...TEST_WINDOW, width: 1024 } }));
      openApp();
      await open(route);
      const [footer] = footers();
      const column = hostParent(footer);
      expect(column.props.testID).toBe('screen-column');
      // The check reads the style's limit, not a measured width, so 1040 can be expected in a
      // window of 1024.
      expect(StyleSheet.flatten(column.props.style).maxWidth).toBe(width);
      // The screen's own view first, the footer last.
      expect(hostChildren(column).map((child) => child.props.accessibilityRole)).toEqual([
        undefined,
        'tablist',
      ]);
    },
  );

  it('is not drawn while the first-login hold shows only the password change', async () => {
    openApp({ ...DASHBOARD, isfirstlogin: 1 });
    expect(await screen.findByText('Please change your password')).toBeTruthy();
    // The request must be made without error yet change nothing on show: the gate keeps the
    // password change in place of the news screen, and the footer is held back with it.
    act(() => mockDashboard.navigate('/schoolnews'));
    await act(async () => undefined);
    expect(await screen.findByText('Please change your password')).toBeTruthy();
    expect(footers()).toEqual([]);
  });
});
