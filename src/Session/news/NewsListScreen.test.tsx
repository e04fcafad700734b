import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { API_ENDPOINT, NEWS_SOURCE } from '../../app/config';
import { showLanguage } from '../../i18n';
import { FIL } from '../../i18n/fil';
import { DARK } from '../../common/theme';
import { AuthService } from '../../modules/AuthService';
import { toasts } from '../../modules/notice';
import { setOnline } from '../../testing/fakeNetwork';
import { lastPage, resetPages } from '../../testing/fakeWebPage';
import { mockFetch, renderWithProviders, screenProps } from '../../testing/render';
import * as Session from '..';
import NewsListScreen from './NewsListScreen';

jest.mock('../../platform/WebPage', () => require('../../testing/fakeWebPage').fakeWebPage);

const NO_NEWS = 'There are no announcements yet.';

/** A window `width` wide at the normal text size: a phone's, or a laptop's browser. */
function setWindow(width: number) {
  const window = { width, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}
const PHONE = 390;
const LAPTOP = 1280;

const USER = { id: 240001, name: 'Amara Quillfeather', picture: '', email: 'a@example.org' };

const item = (notificationID: unknown, title: string, isread: unknown) => ({
  notificationID,
  title,
  postedby: "Principal's Office",
  date: 'December 21, 2026',
  isread,
});

const NEWS = {
  news: [item(7, 'Campus closed on Friday', 0), item('6', 'Science fair winners', 1)],
  unreadcount: 1,
  message: '1 unread of 2 announcements.',
};

type Answer = { status?: number; body?: unknown } | 'no answer';

/** The school's answers by endpoint; each list of answers is served in turn, the last repeats. */
function school(answers: Record<string, Answer[]>) {
  const served: Record<string, number> = {};
  const server = mockFetch((url) => {
    const path = new URL(url).pathname.replace(/^.*\//, '/');
    const list = answers[path] ?? [{ status: 404, body: { message: 'No such page' } }];
    const n = (served[path] = (served[path] ?? 0) + 1);
    const answer = list[Math.min(n, list.length) - 1];
    return answer === 'no answer' ? Promise.reject(new TypeError('Failed to fetch')) : answer;
  });
  return { ...server, to: (path: string) => server.calls.filter((c) => c.url.includes(path)) };
}

const TEN_MINUTES = 10 * 60_000;

/** The screen, its list answered with `answers` in turn; `held` is a list fetched 10 min ago. */
function render(answers: Answer[], held?: unknown) {
  const server = school({ '/newslist': answers });
  const props = screenProps();
  const view = renderWithProviders(<NewsListScreen {...props} />, {
    state: {
      Auth: { authenticated: true, user: USER as never },
      Session:
        held === undefined
          ? { newsunreadcount: 4 }
          : {
              newsunreadcount: 4,
              news: held as never,
              fetchedat: { news: Date.now() - TEN_MINUTES },
            },
    },
  });
  return { ...view, ...server, navigation: props.navigation };
}

/** The screen once the answer to its first fetch of `record` is drawn. */
async function show(record: unknown, more: Answer[] = []) {
  const view = render([{ body: { message: record } }, ...more]);
  await notLoading();
  return view;
}

// Compared as a boolean: printing a found element in the failure text takes long enough to
// starve the wait.
const notLoading = () =>
  waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));

const list = () => screen.getByLabelText('Recent News');
const rowLabels = () =>
  screen.queryAllByRole('button', { name: /December/ }).map((r) => r.props.accessibilityLabel);

beforeEach(() => {
  AuthService.access_token = 'token-1';
  setOnline(true);
  setWindow(PHONE);
  resetPages();
  // Failed fetches are noted in the log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('NewsListScreen', () => {
  it("fetches the user's news and lists it in order; a row opens its item by its own id", async () => {
    const { calls, navigation } = await show(NEWS);
    expect(calls.map((c) => c.url)).toEqual([`${API_ENDPOINT}/newslist?userid=240001`]);
    expect(rowLabels()).toEqual([
      "Unread, Campus closed on Friday, Principal's Office - December 21, 2026",
      "Science fair winners, Principal's Office - December 21, 2026",
    ]);
    expect(screen.queryByText(NO_NEWS)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /Campus closed/ }));
    fireEvent.press(screen.getByRole('button', { name: /Science fair/ }));
    expect(navigation.navigate.mock.calls).toEqual([
      ['/schoolnewspage', { id: 7 }],
      ['/schoolnewspage', { id: '6' }],
    ]);
  });

  it.each([
    [0, true],
    ['0', true],
    [' ', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('isread %j: unread is %s', async (isread, isUnread) => {
    await show({ news: [item(1, 'Library hours', isread)] });
    const row = screen.getByRole('button', { name: /Library hours/ });
    expect(row.props.accessibilityLabel.startsWith('Unread, ')).toBe(isUnread);
    expect(row).toHaveStyle({ backgroundColor: isUnread ? '#eaeaea' : '#FFFFFF' });
  });

  it.each([
    ['an empty list', { news: [], unreadcount: 0 }],
    ['no list', { unreadcount: 0 }],
    ['a list that is not a list', { news: { 0: 'x' } }],
  ])('says there is no news for %s, and can still be pulled', async (_, record) => {
    const { to } = await show(record, [{ body: { message: NEWS } }]);
    expect(screen.getByText(NO_NEWS)).toBeTruthy();
    expect(screen.getByText(NO_NEWS)).toHaveStyle({ color: '#6B201B' });
    expect(rowLabels()).toEqual([]);

    fireEvent(list(), 'refresh');
    await screen.findByRole('button', { name: /Campus closed/ });
    expect(to('/newslist')).toHaveLength(2);
    expect(screen.queryByText(NO_NEWS)).toBeNull();
  });

  it('shows the marks of an opened item as the news data returns them, without a list fetch', async () => {
    const { store, to } = await show(NEWS);
    const read = { ...NEWS, news: [item(7, 'Campus closed on Friday', 1), NEWS.news[1]] };
    const later = school({ '/newsdata': [{ body: { message: { ...read, unreadcount: 0 } } }] });
    await act(() => store.dispatch(Session.$fetchNewsData(240001, '7')));

    expect(await screen.findByRole('button', { name: /^Campus closed/ })).toBeTruthy();
    expect(store.getState().Session.newsunreadcount).toBe(0);
    expect(to('/newslist')).toHaveLength(1);
    expect(later.to('/newslist')).toHaveLength(0);
  });

  describe('with nothing held', () => {
    it('shows Loading, with its title bar, until the school answers', async () => {
      let answer: (a: Answer) => void = () => undefined;
      mockFetch(() => new Promise((resolve) => (answer = resolve as never)));
      renderWithProviders(<NewsListScreen {...screenProps()} />, {
        state: { Auth: { authenticated: true, user: USER as never } },
      });
      // The empty record the store starts with is no answer of the school's.
      expect(await screen.findByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText(NO_NEWS)).toBeNull();
      expect(screen.getByRole('header', { name: 'Recent News' })).toBeTruthy();

      await act(async () => answer({ body: { message: NEWS } }));
      expect(await screen.findByRole('button', { name: /Campus closed/ })).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    });

    it.each([
      [
        'the school answers with an error',
        [{ status: 500, body: { message: 'Database down.' } }],
        true,
        'Database down.',
      ],
      [
        'the school cannot be reached',
        ['no answer'],
        true,
        "The school's server could not be reached.",
      ],
      [
        'the device is offline',
        ['no answer'],
        false,
        'You are offline. Connect to the internet, then try again.',
      ],
      [
        'the school answers without a list record',
        [{ body: { message: null } }],
        true,
        "The school's server sent no record to show.",
      ],
    ] as [string, Answer[], boolean, string][])(
      'says why when %s, not that there is no news, and keeps the badge; "Try again" fetches anew',
      async (_case, failure, isOnline, why) => {
        setOnline(isOnline);
        const { to, store, navigation } = render([...failure, { body: { message: NEWS } }]);
        expect(await screen.findByText('The school news could not be shown.')).toBeTruthy();
        expect(screen.getByText(why)).toBeTruthy();
        expect(screen.queryByText(NO_NEWS)).toBeNull();
        expect(screen.getByRole('header', { name: 'Recent News' })).toBeTruthy();
        expect(store.getState().Session.newsunreadcount).toBe(4);

        // Back online, the screen refreshes by itself (only while it is on show).
        navigation.isFocused.mockReturnValue(false);
        setOnline(true);
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        expect(await screen.findByRole('button', { name: /Campus closed/ })).toBeTruthy();
        expect(to('/newslist')).toHaveLength(2);
      },
    );
  });

  describe('with a list held from 10 min ago', () => {
    const HELD = { news: [item(3, 'Bus timetable', 1)], unreadcount: 0 };

    it('shows the held list at once, then the new one, with no age line', async () => {
      let answer: (a: Answer) => void = () => undefined;
      const server = mockFetch(() => new Promise((resolve) => (answer = resolve as never)));
      renderWithProviders(<NewsListScreen {...screenProps()} />, {
        state: {
          Auth: { authenticated: true, user: USER as never },
          Session: { news: HELD as never, fetchedat: { news: Date.now() - TEN_MINUTES } },
        },
      });
      expect(await screen.findByRole('button', { name: /Bus timetable/ })).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // The fetch on creation shows as the pull's indicator over the held list.
      expect(list().props.refreshControl.props.refreshing).toBe(true);
      expect(server.calls).toHaveLength(1);

      await act(async () => answer({ body: { message: NEWS } }));
      expect(await screen.findByRole('button', { name: /Campus closed/ })).toBeTruthy();
      expect(screen.queryByTestId('held-line')).toBeNull();
      expect(list().props.refreshControl.props.refreshing).toBe(false);
    });

    it.each([
      ['the school answers with an error', { status: 503, body: { message: 'Maintenance.' } }],
      ['the school cannot be reached', 'no answer'],
    ] as [string, Answer][])(
      'keeps the list with its age when %s, without a toast, and can be pulled again',
      async (_case, failure) => {
        const shown: unknown[] = [];
        const stop = toasts.on('show', (toast: unknown) => shown.push(toast));
        try {
          const { to } = render([failure, failure, { body: { message: NEWS } }], HELD);
          expect(
            await screen.findByText("Last updated 10 min ago · couldn't refresh"),
          ).toBeTruthy();
          expect(rowLabels()).toEqual(["Bus timetable, Principal's Office - December 21, 2026"]);
          expect(screen.queryByText('The school news could not be shown.')).toBeNull();
          expect(list().props.refreshControl.props.refreshing).toBe(false);

          fireEvent(list(), 'refresh');
          await waitFor(() => expect(to('/newslist')).toHaveLength(2));
          await notLoading();
          expect(
            await screen.findByText("Last updated 10 min ago · couldn't refresh"),
          ).toBeTruthy();
          expect(rowLabels()).toHaveLength(1);

          fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
          expect(await screen.findByRole('button', { name: /Campus closed/ })).toBeTruthy();
          expect(screen.queryByTestId('held-line')).toBeNull();
          expect(shown).toEqual([]);
        } finally {
          stop();
        }
      },
    );

    it('says how old the list is while offline, and refreshes it once when back online', async () => {
      const { to } = render(['no answer', { body: { message: NEWS } }], HELD);
      setOnline(false);
      expect(await screen.findByText(/^Last updated 10 min ago/)).toBeTruthy();
      expect(to('/newslist')).toHaveLength(1);

      setOnline(true);
      expect(await screen.findByRole('button', { name: /Campus closed/ })).toBeTruthy();
      expect(to('/newslist')).toHaveLength(2);
      expect(screen.queryByTestId('held-line')).toBeNull();
    });
  });
});

describe('NewsListScreen in a wide window', () => {
  const readNews = (unreadcount: number) => ({
    body: {
      message: {
        ...NEWS,
        news: [item(7, 'Campus closed on Friday', 1), NEWS.news[1]],
        unreadcount,
      },
    },
  });

  function showWide(newsdata: Answer[]) {
    setWindow(LAPTOP);
    const server = school({ '/newslist': [{ body: { message: NEWS } }], '/newsdata': newsdata });
    const props = screenProps();
    const view = renderWithProviders(<NewsListScreen {...props} />, {
      state: {
        Auth: { authenticated: true, user: USER as never },
        Session: { newsunreadcount: 1 },
      },
    });
    return { ...view, ...server, navigation: props.navigation };
  }

  const pane = () => screen.getByLabelText('Announcement');

  it('opens a chosen item beside the list, marking it read, instead of going to its page', async () => {
    const { navigation, to, store } = showWide([readNews(0)]);
    await notLoading();
    expect(screen.getByText('Choose an announcement to read it here.')).toBeTruthy();
    expect(screen.queryByLabelText('Announcement')).toBeNull();
    expect(to('/newsdata')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: /Campus closed/ }));
    expect(await screen.findByLabelText('Announcement')).toHaveTextContent(
      `${NEWS_SOURCE}?userid=240001&newsid=7`,
    );
    expect(screen.queryByText('Choose an announcement to read it here.')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Opening it asks for its news data, which marks it read in the list and the badge.
    expect(to('/newsdata').map((c) => c.url)).toEqual([
      `${API_ENDPOINT}/newsdata?userid=240001&nid=7`,
    ]);
    await waitFor(() => expect(store.getState().Session.newsunreadcount).toBe(0));
    expect(await screen.findByRole('button', { name: /^Campus closed/ })).toBeSelected();

    // Another choice takes the pane's place; its id goes as it came, a text this time.
    fireEvent.press(screen.getByRole('button', { name: /Science fair/ }));
    await waitFor(() => expect(pane()).toHaveTextContent(/newsid=6$/));
    expect(to('/newsdata').map((c) => c.url.replace(/^.*nid=/, ''))).toEqual(['7', '6']);
    expect(screen.getByRole('button', { name: /Science fair/ })).toBeSelected();
    expect(screen.getByRole('button', { name: /^Campus closed/ })).not.toBeSelected();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows Loading over the page in the pane, and why it failed, with the list still there', async () => {
    showWide([readNews(0)]);
    await notLoading();
    fireEvent.press(screen.getByRole('button', { name: /Campus closed/ }));
    const itemPane = await screen.findByTestId('school-page-frame');
    expect(within(itemPane).getByLabelText('Loading')).toBeTruthy();

    act(() => lastPage()?.onLoadError?.({ status: 500 }));
    expect(screen.getByText('This announcement could not be shown.')).toBeTruthy();
    expect(
      screen.getByText("The school's server could not show this page (error 500)."),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: /Science fair/ })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Announcement')).toBeTruthy();
  });

  it('goes to the page of an item again once the window is narrow', async () => {
    const { navigation } = showWide([readNews(0)]);
    await notLoading();
    act(() => setWindow(PHONE));
    expect(screen.queryByText('Choose an announcement to read it here.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Campus closed/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('/schoolnewspage', { id: 7 });
    expect(screen.queryByLabelText('Announcement')).toBeNull();
  });
});

describe('NewsListScreen in the dark scheme and in Filipino', () => {
  afterEach(() => showLanguage('en'));

  it('draws its rows in the dark colours', async () => {
    school({ '/newslist': [{ body: { message: NEWS } }] });
    renderWithProviders(<NewsListScreen {...screenProps()} />, {
      state: { Auth: { authenticated: true, user: USER as never } },
      scheme: 'dark',
    });
    const unread = await screen.findByRole('button', { name: /Campus closed/ });
    expect(unread).toHaveStyle({ backgroundColor: DARK.news.unreadBackground });
    expect(screen.getByRole('button', { name: /Science fair/ })).toHaveStyle({
      backgroundColor: DARK.surface,
    });
    expect(within(unread).getByText('Campus closed on Friday ')).toHaveStyle({ color: DARK.text });
    expect(within(unread).getByText(/^Principal's Office/)).toHaveStyle({
      color: DARK.textMuted,
    });
  });

  it("speaks Filipino once it is chosen, the school's own texts left as they came", async () => {
    await showLanguage('fil');
    setWindow(LAPTOP);
    school({ '/newslist': [{ body: { message: NEWS } }] });
    renderWithProviders(<NewsListScreen {...screenProps()} />, {
      state: { Auth: { authenticated: true, user: USER as never } },
    });
    expect(await screen.findByText(FIL.news.choose)).toBeTruthy();
    expect(screen.getByRole('header', { name: FIL.news.title })).toBeTruthy();
    expect(screen.getByLabelText(FIL.news.title)).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: "Hindi pa nababasa, Campus closed on Friday, Principal's Office - December 21, 2026",
      }),
    ).toBeTruthy();
  });
});
