import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { API_ENDPOINT, NEWS_SOURCE } from '../../app/config';
import { DARK } from '../../common/theme';
import { AuthService } from '../../modules/AuthService';
import { toasts } from '../../modules/notice';
import { lastPage, pagesMade, resetPages } from '../../testing/fakeWebPage';
import { fakeHardwareBack } from '../../testing/hardwareBack';
import { mockFetch, renderWithProviders, screenProps } from '../../testing/render';
import NewsPageScreen from './NewsPageScreen';

const ITEM_FAILED = 'This announcement could not be shown.';
const NO_ITEM = 'Open an announcement from the news list to read it.';

jest.mock('../../platform/WebPage', () => require('../../testing/fakeWebPage').fakeWebPage);

const pageLoads = () => act(() => lastPage()?.onLoadEnd?.());

const pressBack = fakeHardwareBack();
// Failed fetches are noted in the log.
jest.spyOn(console, 'error').mockImplementation(() => undefined);

const USER = { id: 240001, name: 'Amara Quillfeather', picture: '', email: 'a@example.org' };
const LIST = { news: [{ notificationID: 5, title: 'Campus closed', isread: 0 }], unreadcount: 3 };

function school(answer: (url: string) => { status?: number; body?: unknown }) {
  const server = mockFetch((url) => answer(url));
  return { ...server, urls: () => server.calls.map((c) => c.url) };
}

/** The news data: the user's items, those named by `ids` among them, read. */
const readAnswer = (unreadcount: unknown, ids: unknown[] = [5]) => ({
  body: {
    message: {
      news: ids.map((id) => ({ ...LIST.news[0], notificationID: id, isread: 1 })),
      unreadcount,
    },
  },
});

function show(id: unknown, state: { news?: unknown } = { news: LIST }) {
  const props = screenProps({ id }, '/schoolnewspage');
  let setParams: (params: { id: unknown }) => void = () => undefined;
  // The navigator hands a living screen each new set of parameters as a new object.
  function Navigator() {
    const [params, set] = useState({ id });
    setParams = set;
    return <NewsPageScreen {...props} route={{ ...props.route, params }} />;
  }
  const view = renderWithProviders(<Navigator />, {
    state: {
      Auth: { authenticated: true, user: USER as never },
      Session: { news: state.news as never, newsunreadcount: 3 },
    },
  });
  const open = (next: unknown) => act(() => setParams({ id: next }));
  return { ...view, open, navigation: props.navigation };
}

const page = () => screen.findByLabelText('Announcement');

beforeEach(() => {
  AuthService.access_token = 'token-1';
  resetPages();
});

describe('NewsPageScreen', () => {
  it('asks for the news data, then shows the page of the item inside the app', async () => {
    const server = school(() => readAnswer(2));
    const { store } = show(5);
    // The bars and the way back stand from the first draw; the page loads under the spinner.
    expect(screen.getByRole('header', { name: 'Recent News' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    expect(await page()).toHaveTextContent(`${NEWS_SOURCE}?userid=240001&newsid=5`);
    await waitFor(() => expect(store.getState().Session.newsunreadcount).toBe(2));
    expect(server.urls()).toEqual([`${API_ENDPOINT}/newsdata?userid=240001&nid=5`]);
    await pageLoads();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The page was made once: not dropped while the news data loaded and made again after.
    expect(pagesMade).toEqual([`${NEWS_SOURCE}?userid=240001&newsid=5`]);
    expect(store.getState().Session.news).toEqual(readAnswer(2).body.message);
  });

  it('percent-encodes the ids in the page address', async () => {
    school(() => readAnswer(0, ['12&x=1']));
    show('12&x=1');
    expect(await page()).toHaveTextContent(`${NEWS_SOURCE}?userid=240001&newsid=12%26x%3D1`);
  });

  it('fetches once for the same id twice, and again for a new id, and for "7" after 7', async () => {
    const server = school(() => readAnswer(1, [5, 7]));
    const { open } = show(5);
    await page();
    await open(5);
    await page();
    expect(server.urls()).toHaveLength(1);

    await open(7);
    expect(await page()).toHaveTextContent(/newsid=7$/);
    await open('7');
    await page();
    expect(server.urls().map((url) => url.replace(/^.*nid=/, ''))).toEqual(['5', '7', '7']);
  });

  it.each([
    ['0 leaves none', 0, 0],
    ['absent leaves none', undefined, 0],
    ['2 leaves 2', 2, 2],
  ])('an unread count of %s', async (_, count, unread) => {
    school(() => readAnswer(count));
    const { store } = show(5);
    await page();
    await waitFor(() => expect(store.getState().Session.newsunreadcount).toBe(unread));
  });

  it('shows the page all the same after a failed fetch, keeping the record and the count, without a toast', async () => {
    const toasted: unknown[] = [];
    const stop = toasts.on('show', (toast: unknown) => toasted.push(toast));
    try {
      const server = school(() => ({ status: 500, body: { message: 'Server down' } }));
      const { store } = show(5);
      const before = store.getState().Session.news;
      await page();
      await waitFor(() => expect(server.urls()).toHaveLength(1));
      await pageLoads();
      expect(store.getState().Session.news).toBe(before);
      expect(store.getState().Session.newsunreadcount).toBe(3);
      expect(screen.queryByText(ITEM_FAILED)).toBeNull();
      expect(toasted).toEqual([]);
    } finally {
      stop();
    }
  });

  it('says why the page did not load, keeping the title bar and the way back', async () => {
    const server = school(() => readAnswer(3));
    const { navigation } = show(5);
    await page();
    act(() => lastPage()?.onLoadError?.({ status: 404 }));

    expect(screen.getByText(ITEM_FAILED)).toBeTruthy();
    expect(
      screen.getByText("The school's server could not show this page (error 404)."),
    ).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Recent News' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenCalledWith('/schoolnews');

    // "Try again" asks for the page again; the item's news data was already fetched.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await page()).toBeTruthy();
    expect(pagesMade).toHaveLength(2);
    expect(server.urls()).toHaveLength(1);
  });

  it.each([
    ['no id', undefined],
    ['an empty id', ''],
  ])('opened with %s, asks for nothing and offers the way to the news', async (_, id) => {
    const server = school(() => readAnswer(0));
    const { navigation } = show(id);
    expect(await screen.findByText(NO_ITEM)).toBeTruthy();
    expect(screen.queryByLabelText('Announcement')).toBeNull();
    expect(server.urls()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Go to the news' }));
    expect(navigation.navigate).toHaveBeenCalledWith('/schoolnews');
  });

  it('goes back to the news list from its arrow and from the Back button while on show', async () => {
    school(() => readAnswer(0));
    const { navigation } = show(5);
    await page();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('/schoolnews');

    navigation.navigate.mockClear();
    await act(async () => expect(pressBack()).toBe(true));
    expect(navigation.navigate).toHaveBeenCalledWith('/schoolnews');
    navigation.isFocused.mockReturnValue(false);
    expect(pressBack()).toBe(false);
  });

  it("draws the school's page on a dark ground, with a spinner that shows on it, in the dark scheme", async () => {
    school(() => readAnswer(0));
    renderWithProviders(<NewsPageScreen {...screenProps({ id: 5 }, '/schoolnewspage')} />, {
      state: {
        Auth: { authenticated: true, user: USER as never },
        Session: { news: LIST as never },
      },
      scheme: 'dark',
    });
    await page();
    expect(screen.getByTestId('school-page-frame')).toHaveStyle({
      backgroundColor: DARK.schoolPage.ground,
    });
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.color).toBe(DARK.schoolPage.spinner);
  });
});
