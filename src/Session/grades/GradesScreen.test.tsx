import { act, screen } from '@testing-library/react-native';

import { GRADES_SOURCE } from '../../app/config';
import { renderWithProviders, screenProps } from '../../testing/render';
import GradesScreen, { NO_USER } from './GradesScreen';

// The web view stands in as a box that names its page and counts how often it was created.
const pagesCreated: string[] = [];
jest.mock('../../platform/WebPage', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function FakeWebPage({ uri }: { uri: string }) {
      useEffect(() => {
        pagesCreated.push(uri);
      }, [uri]);
      return <View accessibilityLabel={`page ${uri}`} />;
    },
  };
});

async function show(user: unknown, newsunreadcount = 0) {
  const props = screenProps();
  const view = renderWithProviders(<GradesScreen {...props} />, {
    state: {
      Auth: { authenticated: true, user: user as never },
      Session: { newsunreadcount },
    },
  });
  // The icons' font arrives a moment after the first drawing.
  await screen.findByRole('header', { name: 'Grades' });
  return { ...view, navigation: props.navigation };
}

beforeEach(() => {
  pagesCreated.length = 0;
});

describe('GradesScreen', () => {
  it.each([
    ['a numeric id', 240001, `${GRADES_SOURCE}?userid=240001`],
    ['a text id', '24 0&01', `${GRADES_SOURCE}?userid=24%200%2601`],
  ])("shows the school's grades page for %s", async (_, id, address) => {
    await show({ id, name: 'Amara' });
    expect(screen.getByRole('header', { name: 'Grades' })).toBeTruthy();
    expect(screen.getByLabelText(`page ${address}`)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('tab', { name: 'Grades' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('follows the unread count in the footer without loading the page again', async () => {
    const { store } = await show({ id: 7 }, 2);
    expect(screen.getByRole('tab', { name: 'News, 2 unread' })).toBeTruthy();
    act(() => {
      store.dispatch({
        type: 'Session.fetchNewsData/success',
        message: { news: [], unreadcount: 1, message: '' },
      });
    });
    expect(store.getState().Session.newsunreadcount).toBe(1);
    expect(screen.getByRole('tab', { name: 'News, 1 unread' })).toBeTruthy();
    expect(pagesCreated).toEqual([`${GRADES_SOURCE}?userid=7`]);
  });

  it.each([null, { name: 'no id' }, { id: '' }])(
    'asks to sign in again for user %j',
    async (user) => {
      await show(user);
      expect(screen.getByText(NO_USER)).toBeTruthy();
      expect(pagesCreated).toEqual([]);
    },
  );
});
