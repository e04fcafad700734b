import { act, fireEvent, screen } from '@testing-library/react-native';

import { GRADES_SOURCE } from '../../app/config';
import { showLanguage } from '../../i18n';
import FIL from '../../i18n/fil/grades';
import { toasts } from '../../modules/notice';
import { setOnline } from '../../testing/fakeNetwork';
import { lastPage, pagesMade, resetPages } from '../../testing/fakeWebPage';
import { renderWithProviders, screenProps } from '../../testing/render';
import GradesScreen from './GradesScreen';

const NO_USER = 'Sign in again to see your grades.';
const GRADES_FAILED = 'Your grades could not be shown.';

jest.mock('../../platform/WebPage', () => require('../../testing/fakeWebPage').fakeWebPage);

async function show(user: unknown, title = 'Grades') {
  const props = screenProps();
  const view = renderWithProviders(<GradesScreen {...props} />, {
    state: { Auth: { authenticated: true, user: user as never } },
  });
  // The icons' font arrives a moment after the first drawing.
  await screen.findByRole('header', { name: title });
  return { ...view, navigation: props.navigation };
}

beforeEach(() => {
  resetPages();
  setOnline(true);
});

const pageLoads = () => act(() => lastPage()?.onLoadEnd?.());

describe('GradesScreen', () => {
  it.each([
    ['a numeric id', 240001, `${GRADES_SOURCE}?userid=240001`],
    ['a text id', '24 0&01', `${GRADES_SOURCE}?userid=24%200%2601`],
  ])("shows the school's grades page for %s", async (_, id, address) => {
    await show({ id, name: 'Amara' });
    expect(screen.getByRole('header', { name: 'Grades' })).toBeTruthy();
    expect(screen.getByText(address)).toBeTruthy();
    // The web view loads under the spinner, and is not made again once it has loaded.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await pageLoads();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(pagesMade).toEqual([address]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([null, { name: 'no id' }, { id: '' }])(
    'asks to sign in again for user %j',
    async (user) => {
      await show(user);
      expect(screen.getByText(NO_USER)).toBeTruthy();
      expect(pagesMade).toEqual([]);
    },
  );

  it.each([
    [
      'an error status',
      true,
      { status: 500 },
      "The school's server could not show this page (error 500).",
    ],
    ['no answer in time', true, { timedOut: true }, "The school's server did not answer in time."],
    ['no answer', true, { timedOut: false }, "The school's server could not be reached."],
    [
      'no answer while offline',
      false,
      { timedOut: false },
      'You are offline. Connect to the internet, then try again.',
    ],
  ])(
    'says why the page did not load after %s, keeps its title bar, and makes the page again on "Try again"',
    async (_case, isOnline, failure, why) => {
      const toasted: unknown[] = [];
      const stop = toasts.on('show', (toast: unknown) => toasted.push(toast));
      try {
        setOnline(isOnline);
        await show({ id: 7 });
        act(() => lastPage()?.onLoadError?.(failure));
        // The web view ends its load after a failure too: the failure stands.
        await pageLoads();

        expect(screen.getByText(GRADES_FAILED)).toBeTruthy();
        expect(screen.getByText(why)).toBeTruthy();
        expect(screen.queryByText(`${GRADES_SOURCE}?userid=7`)).toBeNull();
        expect(screen.getByRole('header', { name: 'Grades' })).toBeTruthy();
        expect(toasted).toEqual([]);

        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        expect(screen.getByLabelText('Loading')).toBeTruthy();
        await pageLoads();
        expect(screen.queryByText(GRADES_FAILED)).toBeNull();
        expect(pagesMade).toEqual([`${GRADES_SOURCE}?userid=7`, `${GRADES_SOURCE}?userid=7`]);
      } finally {
        stop();
      }
    },
  );

  it('makes a failed page again once when the connection returns while on show', async () => {
    const { navigation } = await show({ id: 7 });
    setOnline(false);
    act(() => lastPage()?.onLoadError?.({ timedOut: false }));
    expect(
      screen.getByText('You are offline. Connect to the internet, then try again.'),
    ).toBeTruthy();

    navigation.isFocused.mockReturnValue(false);
    act(() => setOnline(true));
    act(() => setOnline(false));
    expect(pagesMade).toHaveLength(1);

    navigation.isFocused.mockReturnValue(true);
    act(() => setOnline(true));
    act(() => setOnline(false));
    act(() => setOnline(true));
    expect(screen.queryByText(GRADES_FAILED)).toBeNull();
    expect(pagesMade).toHaveLength(2);
  });
});

describe('GradesScreen in Filipino', () => {
  beforeEach(() => act(() => showLanguage('fil')));
  afterEach(() => act(() => showLanguage('en')));

  it('asks to sign in again', async () => {
    await show(null, FIL.title);
    expect(screen.getByText(FIL.noUser)).toBeTruthy();
  });

  it('names the page, and says when it did not load', async () => {
    await show({ id: 7 }, FIL.title);
    expect(screen.getByLabelText(FIL.page)).toBeTruthy();

    act(() => lastPage()?.onLoadError?.({ status: 500 }));
    await pageLoads();
    expect(screen.getByText(FIL.failed)).toBeTruthy();
  });
});
