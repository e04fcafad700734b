// The dashboard's behaviours: record, refresh, failures, push set-up, sign-out.
// Long because these share one store fixture and one fake navigation, set up once at the top.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { PUSH_APP_ID } from '../app/config';
import { SOCIAL_ICONS } from './socialIcons';
import EN_ERRORS from '../i18n/en/errors';
import EN_HOME from '../i18n/en/home';
import { THEMES, type ColourScheme } from '../common/theme';
import { AuthService } from '../modules/AuthService';
import { toasts, type Toast } from '../modules/notice';
import * as Session from '../Session';
import { setOnline } from '../testing/fakeNetwork';
import {
  mockFetch,
  renderWithProviders,
  screenProps,
  HANGS,
  mockSchool,
  UNREACHABLE,
  type SchoolAnswer,
} from '../testing/render';
import HomeScreen from './HomeScreen';

const { FACEBOOK, FACEBOOK_GREY, INSTAGRAM, TWITTER_GREY } = SOCIAL_ICONS;

// Jest lifts these calls above the imports, so HomeScreen already gets the fakes when it loads.
// That is also why each factory calls require itself: the file's imported names are not ready at
// that point.
jest.mock('../platform/push', () => ({ push: require('../testing/fakePush').fakePush() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../testing/memorySecureStore').memorySecureStore().store,
}));

/**
 * The same object HomeScreen was given, so the calls it makes can be read from these mocks.
 */
const { push } = jest.requireMock('../platform/push') as {
  push: Record<string, jest.Mock>;
};
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };

/**
 * In milliseconds, the unit of Date.now().
 */
const MINUTE = 60_000;

/**
 * The id shows up as `userid=7` in the dashboard request, and `email` holds the student's number,
 * which is expected back as the `lrn` tag.
 */
const USER = {
  id: 7,
  name: 'Ada Reyes',
  picture: '',
  email: '240007',
  section: 'Larkspur',
  gradelevel: 'Grade 10',
  schoolid: 'BHA-417',
};

/**
 * The usual school: all contacts filled, no unread counts, and Twitter left empty so that one grey
 * picture is there by default. Tests spread it and replace only the field they are about.
 */
const RECORD = {
  logo: 'https://school.example/logo.png',
  schoolname: 'Brightwick Hill Academy',
  address: '14 Lanternfield Road',
  citystate: 'Port Averly',
  tel1: '(02) 555 0190',
  mobile1: '0917 555 0142',
  website: 'https://brightwick.example',
  email: 'office@brightwick.example',
  facebook: 'https://facebook.example/bha',
  twitter: '',
  instagram: 'https://instagram.example/bha',
  messagescount: 0,
  isfirstlogin: 0,
  newsunreadcount: 0,
};

/** Answers every dashboard request with `record` (changeable between requests). */
function serveDashboard(record: Record<string, unknown> = RECORD) {
  // The handler below reads this object anew at each request, so a test can set `server.status =
  // 500` between two fetches without mocking again.
  const server = { record, status: 200 };
  // A success wraps the record in `message`; with any other status `message` is the text the user
  // should see.
  const { calls } = mockFetch(() =>
    server.status === 200
      ? { body: { message: server.record } }
      : { status: server.status, body: { message: 'Down for maintenance.' } },
  );
  return { server, calls };
}

async function showHome(
  record?: Record<string, unknown>,
  params?: Record<string, unknown>,
  scheme: ColourScheme = 'light',
) {
  // The fetch must be mocked before the render, because the screen asks for its dashboard as soon
  // as it is mounted. An undefined `record` falls back to RECORD through the default parameter.
  const served = serveDashboard(record);
  const props = screenProps(params, '/');
  const view = renderWithProviders(<HomeScreen {...props} />, {
    state: { Auth: { authenticated: true, user: USER } },
    scheme,
  });
  // First the request must have gone out; the empty act after it lets the answer's promises run,
  // so the record is drawn by the time a test starts looking.
  await waitFor(() => expect(served.calls.length).toBeGreaterThan(0));
  await act(async () => undefined);
  return { ...view, ...served, navigation: props.navigation, props };
}

/**
 * A function and not a value, since each render makes new props: call it again after every change.
 * Calling its onRefresh stands in for the pull gesture.
 */
const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl.props;

// Spies made here are undone after each test; the quiet debug log of the test set-up stays.
const spies: jest.SpyInstance[] = [];
/**
 * Hands back the spy it was given, so the call can be chained with mockImplementation or
 * mockReturnValue and keep its type.
 */
function spy<S extends jest.SpyInstance>(made: S): S {
  spies.push(made);
  return made;
}

// clearAllMocks empties the recorded calls but leaves implementations in place, which keeps the
// module fakes working. The network is put back online because some tests end offline.
beforeEach(() => {
  jest.clearAllMocks();
  setOnline(true);
  spy(jest.spyOn(console, 'error')).mockImplementation(() => undefined);
  spy(jest.spyOn(Linking, 'openURL')).mockResolvedValue(true);
});

// splice(0) empties the list as it returns it, so no spy is carried over into the next test's
// clean-up.
afterEach(() => spies.splice(0).forEach((made) => made.mockRestore()));

describe('HomeScreen', () => {
  it("fetches the user's dashboard and shows the school's identity and contacts", async () => {
    const { calls } = await showHome();
    // The 7 is USER.id, taken from the signed-in state given to the store.
    expect(calls[0].url).toBe('http://localhost:8080/api/dashboard?userid=7');
    expect(screen.getByText('Brightwick Hill Academy')).toBeTruthy();
    expect(screen.getByText('14 Lanternfield Road')).toBeTruthy();
    expect(screen.getByText('Port Averly')).toBeTruthy();
    expect(screen.getByLabelText('Telephone (02) 555 0190')).toBeTruthy();
    expect(screen.getByLabelText('Mobile 0917 555 0142')).toBeTruthy();
    expect(screen.getByLabelText('Website https://brightwick.example')).toBeTruthy();
    expect(screen.getByLabelText('E-mail office@brightwick.example')).toBeTruthy();
    expect(screen.getByTestId('school-logo').props.source).toEqual({ uri: RECORD.logo });
    expect(refreshControl().refreshing).toBe(false);
  });

  it.each([
    ['website', 'Website'],
    ['email', 'E-mail'],
  ])('hides the %s line when that field is empty', async (field, label) => {
    await showHome({ ...RECORD, [field]: '' });
    expect(screen.getByText('Brightwick Hill Academy')).toBeTruthy();
    expect(screen.queryByLabelText(label, { exact: false })).toBeNull();
  });

  it('opens the website, and mails the school with its address encoded so it adds no fields', async () => {
    // Left as it is, the `?cc=` would be read as a mail header and copy in a second recipient.
    // Encoded, `?` becomes %3F, `=` %3D and `@` %40, so the whole text stays the recipient and
    // `subject` is the only field.
    await showHome({ ...RECORD, email: 'office@school.example?cc=all@school.example' });
    fireEvent.press(screen.getByLabelText('Website https://brightwick.example'));
    // The expected address ends in a slash the record lacks: what is opened is the normalised URL,
    // not the raw text.
    expect(Linking.openURL).toHaveBeenLastCalledWith('https://brightwick.example/');
    fireEvent.press(screen.getByLabelText('E-mail', { exact: false }));
    expect(Linking.openURL).toHaveBeenLastCalledWith(
      'mailto:office%40school.example%3Fcc%3Dall%40school.example?subject=Inquiry',
    );
  });

  // Brackets and spaces go from the dialled number but stay in the label: "(02) 555 0190" is
  // called as 025550190.
  it.each([
    ['Telephone (02) 555 0190', 'tel:025550190'],
    ['Mobile 0917 555 0142', 'tel:09175550142'],
  ])('calls the number of %s', async (label, url) => {
    await showHome();
    fireEvent.press(screen.getByLabelText(label));
    expect(Linking.openURL).toHaveBeenLastCalledWith(url);
  });

  it('never opens a website or social address that is not http or https', async () => {
    // Both fields are filled, so both are still drawn and can be found by label; only the opening
    // is refused.
    await showHome({ ...RECORD, website: 'javascript:alert(1)', facebook: 'file:///etc/hosts' });
    fireEvent.press(screen.getByLabelText('Website javascript:alert(1)'));
    fireEvent.press(screen.getByLabelText('Facebook'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('shows the grey picture, which does nothing, for an empty social field', async () => {
    // Facebook is emptied here and Twitter is empty in RECORD already, which leaves Instagram as
    // the one coloured picture.
    await showHome({ ...RECORD, facebook: '' });
    expect(screen.getByTestId('facebook-picture').props.source).toEqual({ uri: FACEBOOK_GREY });
    expect(screen.getByTestId('twitter-picture').props.source).toEqual({ uri: TWITTER_GREY });
    expect(screen.getByTestId('instagram-picture').props.source).toEqual({ uri: INSTAGRAM });
    fireEvent.press(screen.getByLabelText('Facebook'));
    fireEvent.press(screen.getByLabelText('Twitter'));
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Pressing a working link last shows that the silence of the other two comes from their being
    // disabled, and not from presses that reach nothing.
    fireEvent.press(screen.getByLabelText('Instagram'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://instagram.example/bha');
  });

  it('shows the coloured picture for a filled social field and opens its page', async () => {
    await showHome();
    expect(screen.getByTestId('facebook-picture').props.source).toEqual({ uri: FACEBOOK });
    fireEvent.press(screen.getByLabelText('Facebook'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://facebook.example/bha');
  });

  // The null and '3' rows cover counts that do not arrive as numbers: they must act like 0 and 3.
  it.each([
    [0, 'Inbox', require('./images/inbox.png')],
    [null, 'Inbox', require('./images/inbox.png')],
    [3, 'Inbox, 3 unread', require('./images/inbox-unread.png')],
    ['3', 'Inbox, 3 unread', require('./images/inbox-unread.png')],
  ])(
    'messagescount %j shows %j with its picture; both go to the inbox',
    async (count, label, picture) => {
      const { navigation } = await showHome({ ...RECORD, messagescount: count });
      expect(screen.getByTestId('inbox-picture').props.source).toEqual(picture);
      fireEvent.press(screen.getByLabelText(label));
      expect(navigation.navigate).toHaveBeenCalledWith('/inbox');
    },
  );

  // In the second column null means that no badge may be drawn, and the tile's label is then plain
  // "News".
  it.each([
    [0, null],
    [3, '3'],
  ])('a news count of %j puts the badge %j on the News tile', async (count, badge) => {
    await showHome({ ...RECORD, newsunreadcount: count });
    const tile = screen.getByLabelText(badge ? `News, ${badge} unread` : 'News');
    expect(tile).toBeTruthy();
    if (badge) expect(screen.getByTestId('news-tile-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('news-tile-badge')).toBeNull();
  });

  it.each(['light', 'dark'] as const)(
    'draws the tiles in the %s scheme, the unread count white on the danger ground',
    async (scheme) => {
      await showHome({ ...RECORD, newsunreadcount: 3 }, undefined, scheme);
      const colours = THEMES[scheme];
      // A style may be an array of nested styles; flattening gives the values that win.
      const colourOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
        StyleSheet.flatten(element.props.style) ?? {};
      const badge = screen.getByTestId('news-tile-badge');
      expect(colourOf(badge).backgroundColor).toBe(colours.errorGround);
      expect(colourOf(within(badge).getByText('3')).color).toBe(colours.textInverse);
      // The caption is checked as well, so that the white of the badge is seen not to spread to
      // the tile's own text.
      expect(colourOf(screen.getByText('GRADES')).color).toBe(colours.text);
    },
  );

  it('leads from each tile to its screen, and from its menu button to the drawer', async () => {
    const { navigation } = await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
    // The logout tile is left out because it has no route; its own block is further down.
    for (const [label, route] of [
      ['PROFILE', '/studentprofile'],
      ['ATTENDANCE', '/attendanceindex'],
      ['GRADES', '/studentgrades'],
      ['STATEMENT', '/accountview'],
      ['NEWS', '/schoolnews'],
    ]) {
      fireEvent.press(screen.getByText(label));
      // The last call is compared, so each turn of the loop checks its own press and not an
      // earlier one.
      expect(navigation.navigate).toHaveBeenLastCalledWith(route);
    }
  });

  it("tags the device with the student's number, class, school and user id", async () => {
    await showHome();
    // The user id is a number in the store but must be sent as the string '7'.
    expect(push.sendTags).toHaveBeenCalledWith({
      lrn: '240007',
      section: 'Larkspur',
      level: 'Grade 10',
      schoolid: 'BHA-417',
      userid: '7',
    });
  });

  it('sets push up on creation and removes the same four handlers on removal', async () => {
    const { unmount } = await showHome();
    expect(push.initialize).toHaveBeenCalledWith(PUSH_APP_ID);
    expect(push.setLogLevel).toHaveBeenCalledWith(6, 0);
    expect(push.setInFocusDisplaying).toHaveBeenCalledWith(2);
    // Each entry is the full argument list of one call, an event name and its handler, kept for
    // comparison with the removals.
    const added = push.addEventListener.mock.calls;
    expect(added.map(([event]) => event)).toEqual([
      'received',
      'opened',
      'ids',
      'inAppMessageClicked',
    ]);
    expect(added.every(([, handler]) => typeof handler === 'function')).toBe(true);
    expect(push.removeEventListener).not.toHaveBeenCalled();
    unmount();
    // Functions compare by identity here, so this fails if the screen removes a newly made handler
    // in place of the one it added, which would leave the first still listening.
    expect(push.removeEventListener.mock.calls).toEqual(added);
  });

  it('after a failed first fetch offers a retry that brings the record back; a failed pull keeps it', async () => {
    const served = serveDashboard();
    // Set before the render, so that the very first fetch fails; showHome is not used because it
    // starts from a 200.
    served.server.status = 500;
    renderWithProviders(<HomeScreen {...screenProps(undefined, '/')} />, {
      state: { Auth: { authenticated: true, user: USER } },
    });
    expect(await screen.findByText(EN_HOME.loadFailed)).toBeTruthy();
    expect(screen.getByText('Down for maintenance.')).toBeTruthy();

    served.server.status = 200;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Brightwick Hill Academy')).toBeTruthy();

    served.server.status = 500;
    // By now a record is held, so the failure shows as a line over the dashboard and not as the
    // full failure message.
    await act(async () => refreshControl().onRefresh());
    expect(await screen.findByText("Last updated just now · couldn't refresh")).toBeTruthy();
    expect(screen.getByText('Brightwick Hill Academy')).toBeTruthy();
    expect(screen.queryByText(EN_HOME.loadFailed)).toBeNull();
    expect(refreshControl().refreshing).toBe(false);
    // The failed first fetch, the retry and the failed pull make three; a higher number would mean
    // a request nobody asked for.
    expect(served.calls).toHaveLength(3);
  });

  it('keeps the dashboard on screen while a pull-to-refresh loads, then shows the new record', async () => {
    await showHome();
    // Filled in once the request below is made; calling it then releases the held answer, which
    // lets the test look at the screen in mid-refresh.
    let answer: () => void = () => undefined;
    const renamed = { ...RECORD, schoolname: 'Brightwick Hill Academy (renamed)' };
    mockFetch(
      () => new Promise((resolve) => (answer = () => resolve({ body: { message: renamed } }))),
    );
    // The braces drop whatever onRefresh returns. Returning it could make act wait for an answer
    // that is only given further down.
    await act(async () => {
      refreshControl().onRefresh();
    });
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.getByText('Brightwick Hill Academy')).toBeTruthy();
    await act(async () => answer());
    expect(await screen.findByText('Brightwick Hill Academy (renamed)')).toBeTruthy();
    expect(refreshControl().refreshing).toBe(false);
  });

  it('stops the refresh indicator and keeps the dashboard when the refresh fails outright', async () => {
    await showHome();
    spy(jest.spyOn(Session, '$fetchIndex')).mockReturnValue(
      () => Promise.reject(new Error('store failure')) as never,
    );
    await act(async () => {
      // Any rejection is swallowed here, since the test judges only what stays on screen: no
      // spinner, and the old record.
      await Promise.resolve(refreshControl().onRefresh()).catch(() => undefined);
    });
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByText('Brightwick Hill Academy')).toBeTruthy();
  });

  describe('loading states', () => {
    // A session as it would be held from an earlier visit, fetched 10 × 60,000 ms ago, which the
    // screen words as "10 min ago".
    const HELD = { index: RECORD, fetchedat: { index: Date.now() - 10 * MINUTE } };

    /** The dashboard over `session`, the school answering its fetch with `answer`. */
    function showWith(session: Record<string, unknown>, answer: SchoolAnswer) {
      // Mocked ahead of the render for the same reason as in showHome: mounting sends the request.
      const fetched = mockSchool(answer);
      const props = screenProps(undefined, '/');
      renderWithProviders(<HomeScreen {...props} />, {
        state: { Auth: { authenticated: true, user: USER }, Session: session },
      });
      return { ...fetched, navigation: props.navigation };
    }

    // Looks in both drawn text and spoken labels, by partial match. One element can turn up twice,
    // so the results are only good for telling none from some.
    const texts = (text: string) => [
      ...screen.queryAllByText(text, { exact: false }),
      ...screen.queryAllByLabelText(text, { exact: false }),
    ];

    // Each row gives its name, the session held at the start, the school's answer, whether the
    // device is offline, the texts that must be there and those that must not.
    it.each([
      ['nothing held, the fetch on its way', {}, HANGS, false, ['Loading'], [EN_HOME.loadFailed]],
      [
        'nothing held, the school refusing',
        {},
        { status: 503, body: { message: 'Down for maintenance.' } },
        false,
        [EN_HOME.loadFailed, 'Down for maintenance.', 'Try again'],
        ['Loading'],
      ],
      [
        'nothing held, an answer without a dashboard',
        {},
        { body: { message: 'none' } },
        false,
        [EN_HOME.loadFailed, EN_ERRORS.incompleteAnswer],
        [],
      ],
      [
        'nothing held, offline',
        {},
        UNREACHABLE,
        true,
        [EN_HOME.loadFailed, EN_ERRORS.loadOffline],
        [],
      ],
      [
        'a dashboard held, offline: the contacts stay',
        HELD,
        UNREACHABLE,
        true,
        [
          'Brightwick Hill Academy',
          'Telephone (02) 555 0190',
          "Last updated 10 min ago · couldn't refresh",
        ],
        [EN_HOME.loadFailed],
      ],
      [
        'a dashboard held, the refresh bringing a newer one',
        HELD,
        { body: { message: { ...RECORD, schoolname: 'Brightwick Hill College' } } },
        false,
        ['Brightwick Hill College'],
        ['Brightwick Hill Academy', 'Last updated', EN_HOME.loadFailed],
      ],
    ] as const)('%s', async (_, session, answer, isOffline, present, absent) => {
      // Set before the render, because the screen may look at the connection as soon as it mounts.
      setOnline(!isOffline);
      const { calls, settle } = showWith(session, answer);
      // Exactly one request in every row: a held dashboard does not prevent the fetch, and neither
      // does being offline.
      await waitFor(() => expect(calls).toHaveLength(1));
      await act(async () => undefined);
      for (const text of present) expect(texts(text)).not.toHaveLength(0);
      for (const text of absent) expect(texts(text)).toHaveLength(0);
      expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
      // Settles the fetch that the HANGS row left open, inside act, so that no state change
      // arrives after the test has ended.
      await act(async () => settle({ body: { message: RECORD } }));
    });

    it('refreshes once by itself when the connection returns, only while on show', async () => {
      setOnline(false);
      const { calls, navigation } = showWith(HELD, UNREACHABLE);
      expect(await screen.findByText("Last updated 10 min ago · couldn't refresh")).toBeTruthy();

      // While another screen is in front, the connection returning must not cause a fetch, so the
      // count stays at the one made on mounting.
      navigation.isFocused.mockReturnValue(false);
      act(() => setOnline(true));
      // Offline again, so that the next setOnline(true) is once more a change from offline to
      // online.
      act(() => setOnline(false));
      expect(calls).toHaveLength(1);

      navigation.isFocused.mockReturnValue(true);
      // This mock starts its own list of calls, so the single call expected at the end is the
      // automatic refresh alone.
      const back = mockFetch(() => ({
        body: { message: { ...RECORD, schoolname: 'Brightwick Hill College' } },
      }));
      act(() => setOnline(true));
      expect(await screen.findByText('Brightwick Hill College')).toBeTruthy();
      expect(screen.queryByTestId('held-line')).toBeNull();
      expect(back.calls).toHaveLength(1);
    });
  });

  describe('logout tile', () => {
    // The listener adds to this one array, which is why it is emptied in place before each test
    // and never replaced.
    const shown: Toast[] = [];
    let off: () => void;
    beforeEach(() => {
      shown.length = 0;
      // `on` returns the function that unsubscribes; without calling it afterwards, listeners
      // would pile up and record each toast several times.
      off = toasts.on('show', (toast: Toast) => shown.push(toast));
    });
    afterEach(() => off());

    const askToLogout = async () => {
      const view = await showHome();
      fireEvent.press(screen.getByText('LOGOUT'));
      // The alert is a mock, so no dialog opens: its buttons are read from the third argument and
      // pressed by calling their handlers. Index 0 is this test's own alert because the calls are
      // cleared before each test.
      const [title, text, buttons] = showAlert.mock.calls[0];
      expect([title, text]).toEqual(['Confirmation', 'Are you sure you want to logout?']);
      expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
        ['No', 'cancel'],
        ['Yes', undefined],
      ]);
      // Awaiting the handler inside act lets the sign-out and its toast finish before the test
      // checks them.
      const press = (label: string) =>
        act(async () => buttons.find((b: { text: string }) => b.text === label).onPress());
      return { ...view, press };
    };

    it('"No" keeps the user signed in', async () => {
      const { store, press } = await askToLogout();
      await press('No');
      expect(store.getState().Auth.authenticated).toBe(true);
      // Declining must also be silent: no toast at all.
      expect(shown).toEqual([]);
    });

    it('"Yes" signs out and says so', async () => {
      const { store, press } = await askToLogout();
      await press('Yes');
      expect(store.getState().Auth.authenticated).toBe(false);
      expect(shown).toEqual([{ style: 'success', text: 'You have successfully logged out' }]);
    });

    it('"Yes" shows why a sign-out failed', async () => {
      // Only the sign-out itself is made to fail, so the toast has to carry the error's own
      // message, in the danger style.
      spy(jest.spyOn(AuthService, 'logout')).mockRejectedValue(
        new Error('The device store is locked.'),
      );
      const { press } = await askToLogout();
      await press('Yes');
      expect(shown).toEqual([{ style: 'danger', text: 'The device store is locked.' }]);
    });
  });
});
