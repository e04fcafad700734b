import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import AppRoot from '../app/AppRoot';
import { showLanguage } from '../i18n';
import { renderWithProviders, screenProps } from '../testing/render';
import DrawerMenu from './DrawerMenu';
import FooterTabs, { FOOTER_TABS, tabsPerRow } from './FooterTabs';
import { ModalScreen } from './MainNavigator';
import type { ScreenProps } from '../lib/routes';
import { titleOf } from './screens';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), dismissAlerts: jest.fn() }));

// Small stand-ins for the portal screens: they show where the user is and keep a counter.
function MockStandIn({ title, navigation }: ScreenProps & { title: string }) {
  const [count, setCount] = useState(0);
  const drawer = useDrawerStatus();
  return (
    <>
      <Text>{`${title} (${count}) drawer ${drawer}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="count"
        onPress={() => setCount(count + 1)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="to news"
        onPress={() => navigation.navigate('/schoolnews')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="to home"
        onPress={() => navigation.navigate('/home')}
      />
    </>
  );
}
jest.mock('../Home/HomeScreen', () => ({
  __esModule: true,
  default: (props: ScreenProps) => <MockStandIn title="Dashboard" {...props} />,
}));
jest.mock('../Session/news/NewsListScreen', () => ({
  __esModule: true,
  default: (props: ScreenProps) => <MockStandIn title="News list" {...props} />,
}));

const USER = {
  id: 1,
  name: 'Amara Q',
  picture: 'http://localhost:8080/PROFILEPIC/1.png',
  email: 'amara@example.org',
};
const signedIn = {
  Shared: { ready: true, initialized: true },
  Auth: { authenticated: true, user: USER },
};

// The test window, as the test framework sets it up; a test may draw another one.
const TEST_WINDOW = Dimensions.get('window');
function drawWindow(width: number, fontScale = 1) {
  act(() => Dimensions.set({ window: { ...TEST_WINDOW, width, fontScale } }));
}
afterEach(() => act(() => Dimensions.set({ window: TEST_WINDOW })));

/** The widest the screen holding `element` is drawn, or undefined for the whole window. */
function columnWidthAround(element: ReactTestInstance): number | undefined {
  let node: ReactTestInstance | null = element;
  while (node && node.props.testID !== 'screen-column') node = node.parent;
  if (!node) throw new Error('The element is in no screen column.');
  return StyleSheet.flatten(node.props.style).maxWidth as number | undefined;
}

describe('signed-in navigation', () => {
  it('opens at the dashboard with the drawer closed; a screen left and shown again keeps its state', async () => {
    renderWithProviders(<AppRoot />, { state: signedIn });
    expect(await screen.findByText('Dashboard (0) drawer closed')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('to news'));
    const news = await screen.findByText('News list (0) drawer closed');
    expect(news).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('count').at(-1)!);
    expect(screen.getByText('News list (1) drawer closed')).toBeTruthy();

    fireEvent.press(screen.getAllByLabelText('to home').at(-1)!);
    fireEvent.press(screen.getAllByLabelText('to news')[0]);
    expect(await screen.findByText('News list (1) drawer closed')).toBeTruthy();
  });

  it('starts again at the dashboard after a sign-out and a new sign-in', async () => {
    const { store } = renderWithProviders(<AppRoot />, { state: signedIn });
    fireEvent.press(await screen.findByLabelText('to news'));
    await screen.findByText(/News list/);

    act(() => {
      store.dispatch({ type: 'Auth.logout' });
    });
    expect(await screen.findByPlaceholderText('Username')).toBeTruthy();

    act(() => {
      store.dispatch({ type: 'Auth.login/success', user: USER });
    });
    expect(await screen.findByText('Dashboard (0) drawer closed')).toBeTruthy();
    expect(screen.queryByText(/News list/)).toBeNull();
  });
});

describe('the screens in a wide window', () => {
  it.each([
    [390, undefined, undefined],
    [700, undefined, undefined],
    [701, 640, 1040],
    [1024, 640, 1040],
  ])(
    'at %i px draw the dashboard %s px wide at most, the news list %s',
    async (width, dashboard, news) => {
      drawWindow(width);
      renderWithProviders(<AppRoot />, { state: signedIn });
      expect(columnWidthAround(await screen.findByText('Dashboard (0) drawer closed'))).toBe(
        dashboard,
      );
      fireEvent.press(screen.getByLabelText('to news'));
      expect(columnWidthAround(await screen.findByText('News list (0) drawer closed'))).toBe(news);
    },
  );
});

describe('AppRoot', () => {
  it.each([
    [{ ready: false, initialized: true }, true, 'loading'],
    [{ ready: true, initialized: false }, true, 'loading'],
    [{ ready: true, initialized: true }, false, 'entrance'],
    [{ ready: true, initialized: false }, false, 'entrance'],
  ])(
    'with %j and authenticated %s shows the %s screen',
    async (shared, authenticated, expected) => {
      renderWithProviders(<AppRoot />, {
        state: { Shared: shared, Auth: { authenticated, user: null } },
      });
      if (expected === 'loading') expect(screen.getByLabelText('Loading')).toBeTruthy();
      else expect(await screen.findByPlaceholderText('Username')).toBeTruthy();
    },
  );
});

describe('DrawerMenu', () => {
  const drawerProps = (active: string) => {
    const routes = ['/home', '/profile', '/about', '/schoolnews'].map((name) => ({
      key: name,
      name,
    }));
    return {
      ...screenProps(),
      state: { routes, index: routes.findIndex((r) => r.name === active) },
      descriptors: {},
    } as unknown as DrawerContentComponentProps;
  };

  it.each([
    ['/home', 'Home'],
    ['/about', 'About'],
    ['/profile', 'Amara Q, amara@example.org, account'],
    ['/schoolnews', null],
  ])('on %s marks %s as selected', (active, selected) => {
    renderWithProviders(<DrawerMenu {...drawerProps(active)} />, { state: signedIn });
    const marked = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.accessibilityLabel);
    expect(marked).toEqual(selected ? [selected] : []);
  });

  it.each([
    ['an e-mail address', 'amara@example.org'],
    ['a user name', '240001'],
  ])('shows %s under the name of a user without a picture, as it stands', (_case, email) => {
    renderWithProviders(<DrawerMenu {...drawerProps('/home')} />, {
      state: {
        Auth: { authenticated: true, user: { ...USER, email, picture: undefined as never } },
      },
    });
    expect(screen.getByText('Amara Q')).toBeTruthy();
    expect(screen.getByText(email)).toBeTruthy();
  });
});

describe('in Filipino', () => {
  afterEach(() => act(() => showLanguage('en')));

  it('the drawer and the titles follow a change of language while shown', async () => {
    renderWithProviders(
      <DrawerMenu
        {...({
          ...screenProps(),
          state: { routes: [{ key: '/home', name: '/home' }], index: 0 },
          descriptors: {},
        } as unknown as DrawerContentComponentProps)}
      />,
      { state: signedIn },
    );
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    await act(() => showLanguage('fil'));
    expect(screen.getByRole('button', { name: 'Mag-logout' })).toBeTruthy();
    expect(screen.getByText('Simula')).toBeTruthy();
    expect(titleOf('/schoolnews')).toBe('Balita');
  });
});

describe('FooterTabs', () => {
  const selected = () =>
    screen
      .getAllByRole('tab')
      .filter((tab) => tab.props.accessibilityState?.selected)
      .map((tab) => tab.props.accessibilityLabel);

  it.each([
    ['reports', ['Attendance']],
    ['accounts', ['Statement']],
    ['profile', ['Profile']],
    ['dashboard', []],
    [undefined, []],
  ])('activemenu %j marks %j', (activemenu, marked) => {
    render(<FooterTabs navigation={{ navigate: jest.fn() }} activemenu={activemenu} />);
    expect(selected()).toEqual(marked);
  });

  it('keeps the area it was created for', () => {
    const view = render(<FooterTabs navigation={{ navigate: jest.fn() }} activemenu="news" />);
    view.rerender(<FooterTabs navigation={{ navigate: jest.fn() }} activemenu="grades" />);
    expect(selected()).toEqual(['News']);
  });

  it.each([
    [0, null],
    [-2, null],
    [undefined, null],
    [1, '1'],
    [12, '12'],
  ])('forbadge %j shows the badge %j', (forbadge, badge) => {
    render(<FooterTabs navigation={{ navigate: jest.fn() }} forbadge={forbadge} />);
    if (badge === null) expect(screen.queryByTestId('news-badge')).toBeNull();
    else expect(screen.getByTestId('news-badge')).toHaveTextContent(badge);
  });

  describe('the news tab', () => {
    afterEach(() => act(() => showLanguage('en')));

    it.each([
      ['en', 1, 'News, 1 unread', 'News'],
      ['en', 3, 'News, 3 unread', 'News'],
      ['en', 0, 'News', 'News'],
      ['fil', 1, 'Balita, 1 hindi pa nababasa', 'Balita'],
      ['fil', 12, 'Balita, 12 hindi pa nababasa', 'Balita'],
    ] as const)('in %s with %i unread is named "%s"', async (language, unread, name, label) => {
      await showLanguage(language);
      render(<FooterTabs navigation={{ navigate: jest.fn() }} forbadge={unread} />);
      // The tab shows its name, whatever the screen reader hears of its count.
      expect(screen.getByRole('tab', { name })).toHaveTextContent(label, { exact: false });
    });
  });

  it.each([
    // a phone at the normal size, and at 200 %
    [390, 1, 6],
    [390, 2, 3],
    // the browser's 200 % zoom of a phone's window
    [195, 1, 3],
    // large text on the narrowest phones
    [320, 2, 2],
    [320, 3.5, 2],
  ])('on a %i px bar at %d× text puts %i tabs in a row', (width, fontScale, perRow) => {
    expect(tabsPerRow(width, fontScale)).toBe(perRow);
  });

  it('keeps every name under large text', () => {
    drawWindow(390, 2);
    render(<FooterTabs navigation={{ navigate: jest.fn() }} forbadge={3} />);
    for (const name of ['Dashboard', 'Profile', 'Attendance', 'Grades', 'Statement', 'News'])
      expect(screen.getByText(name, { exact: false })).toBeTruthy();
    const widths = screen
      .getAllByRole('tab')
      .map((tab) => StyleSheet.flatten(tab.props.style).width);
    expect(widths).toEqual(FOOTER_TABS.map(() => `${100 / 3}%`));
  });

  it('navigates to its route with no parameters, also to the current one', () => {
    const navigate = jest.fn();
    render(<FooterTabs navigation={{ navigate }} activemenu="grades" />);
    fireEvent.press(screen.getByLabelText('Grades'));
    fireEvent.press(screen.getByLabelText('Dashboard'));
    expect(navigate.mock.calls).toEqual([['/studentgrades'], ['/home']]);
  });
});

describe('the modal route', () => {
  it('shows nothing without a `render` parameter, and what `render` draws with one', () => {
    const empty = render(<ModalScreen route={{ params: {} }} />);
    expect(empty.toJSON()).toMatchObject({ children: null });
    render(<ModalScreen route={{ params: { render: () => <Text>Drawn</Text> } }} />);
    expect(screen.getByText('Drawn')).toBeTruthy();
  });
});
