import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_ENDPOINT } from '../../app/config';
import { AuthService } from '../../modules/AuthService';
import { toasts } from '../../modules/notice';
import { mockFetch, renderWithProviders, screenProps } from '../../testing/render';
import * as Session from '..';
import NewsListScreen from './NewsListScreen';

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

/** The school's answers by endpoint; each list of answers is served in turn, the last repeats. */
function school(answers: Record<string, { status?: number; body?: unknown }[]>) {
  const served: Record<string, number> = {};
  const server = mockFetch((url) => {
    const path = new URL(url).pathname.replace(/^.*\//, '/');
    const list = answers[path] ?? [{ status: 404, body: { message: 'No such page' } }];
    const n = (served[path] = (served[path] ?? 0) + 1);
    return list[Math.min(n, list.length) - 1];
  });
  return { ...server, to: (path: string) => server.calls.filter((c) => c.url.includes(path)) };
}

async function show(record: unknown, more: { status?: number; body?: unknown }[] = []) {
  const server = school({ '/newslist': [{ body: { message: record } }, ...more] });
  const props = screenProps();
  const view = renderWithProviders(<NewsListScreen {...props} />, {
    state: {
      Auth: { authenticated: true, user: USER as never },
      Session: { newsunreadcount: 4 },
    },
  });
  await screen.findByText('Recent News');
  return { ...view, ...server, navigation: props.navigation };
}

const list = () => screen.getByLabelText('Recent News');
const rowLabels = () =>
  screen.queryAllByRole('button', { name: /December/ }).map((r) => r.props.accessibilityLabel);

beforeEach(() => {
  AuthService.access_token = 'token-1';
});

describe('NewsListScreen', () => {
  it("fetches the user's news and lists it in order; a row opens its item by its own id", async () => {
    const { calls, navigation } = await show(NEWS);
    expect(calls.map((c) => c.url)).toEqual([`${API_ENDPOINT}/newslist?userid=240001`]);
    expect(rowLabels()).toEqual([
      "Unread, Campus closed on Friday, Principal's Office - December 21, 2026",
      "Science fair winners, Principal's Office - December 21, 2026",
    ]);
    expect(screen.queryByText('There are no announcements yet.')).toBeNull();
    expect(screen.getByRole('tab', { name: 'News, 4 unread' }).props.accessibilityState).toEqual({
      selected: true,
    });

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
    expect(screen.getByText('There are no announcements yet.')).toBeTruthy();
    expect(rowLabels()).toEqual([]);

    fireEvent(list(), 'refresh');
    await screen.findByRole('button', { name: /Campus closed/ });
    expect(to('/newslist')).toHaveLength(2);
    expect(screen.queryByText('There are no announcements yet.')).toBeNull();
  });

  it('shows a notice with a retry in place of a missing record', async () => {
    const { to } = await show(null, [{ body: { message: NEWS } }]);
    expect(screen.getByText('The school news is not available yet.')).toBeTruthy();
    expect(screen.queryByText('There are no announcements yet.')).toBeNull();
    expect(screen.getByRole('tab', { name: /^News/ })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: /Campus closed/ });
    expect(to('/newslist')).toHaveLength(2);
  });

  it('shows the marks of an opened item as the news data returns them, without a list fetch', async () => {
    const { store, to } = await show(NEWS);
    const read = { ...NEWS, news: [item(7, 'Campus closed on Friday', 1), NEWS.news[1]] };
    const later = school({ '/newsdata': [{ body: { message: { ...read, unreadcount: 0 } } }] });
    await act(() => store.dispatch(Session.$fetchNewsData(240001, '7')));

    expect(await screen.findByRole('button', { name: /^Campus closed/ })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'News' })).toBeTruthy();
    expect(to('/newslist')).toHaveLength(1);
    expect(later.to('/newslist')).toHaveLength(0);
  });

  it('shows a failure toast and stops the indicator when the refresh itself fails', async () => {
    await show(NEWS);
    const shown: unknown[] = [];
    const stop = toasts.on('show', (toast: unknown) => shown.push(toast));
    const fetchNews = jest
      .spyOn(Session, '$fetchNews')
      .mockReturnValue(() => Promise.reject(new Error('The news could not be stored.')));
    try {
      fireEvent(list(), 'refresh');
      await waitFor(() =>
        expect(shown).toEqual([{ style: 'danger', text: 'The news could not be stored.' }]),
      );
      expect(list().props.refreshControl.props.refreshing).toBe(false);
      expect(rowLabels()).toHaveLength(2);
    } finally {
      fetchNews.mockRestore();
      stop();
    }
  });
});
