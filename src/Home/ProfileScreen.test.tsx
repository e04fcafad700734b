import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DEFAULT_AVATAR_URL } from '../app/config';
import { $processing } from '../modules/Activity';
import { mockFetch, renderWithProviders, screenProps } from '../testing/render';
import ProfileScreen from './ProfileScreen';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };

const USER = {
  id: 7,
  name: 'Amara Quillfeather',
  picture: 'https://school.example/PROFILEPIC/240001.png',
  email: '240001',
};

async function showProfile(user: Record<string, unknown> | null = USER) {
  const { fetchMock } = mockFetch(() => ({ body: {} }));
  const props = screenProps(undefined, '/profile');
  const view = renderWithProviders(<ProfileScreen {...props} />, {
    state: { Auth: { authenticated: true, user: user as never } },
  });
  // The icon font finishes loading after the first draw.
  await act(async () => undefined);
  return { ...view, fetchMock, navigation: props.navigation };
}

describe('ProfileScreen', () => {
  it("shows the account's picture, name and e-mail, with no alert and no request", async () => {
    const { fetchMock } = await showProfile();
    expect(screen.getByText('Amara Quillfeather')).toBeTruthy();
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByText('240001')).toBeTruthy();
    expect(screen.getByTestId('account-picture').props.source).toEqual({ uri: USER.picture });
    expect(showAlert).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['without a picture', { ...USER, picture: '' }],
    ['with a picture that is not a web address', { ...USER, picture: 'javascript:void(0)' }],
  ])('shows the default silhouette %s, and still the name', async (_case, user) => {
    await showProfile(user);
    expect(screen.getByTestId('account-picture').props.source).toEqual({ uri: DEFAULT_AVATAR_URL });
    expect(screen.getByText('Amara Quillfeather')).toBeTruthy();
    expect(screen.getByText('240001')).toBeTruthy();
  });

  it('falls back on the default silhouette when the picture does not load', async () => {
    await showProfile();
    fireEvent(screen.getByTestId('account-picture'), 'error');
    expect(screen.getByTestId('account-picture').props.source).toEqual({ uri: DEFAULT_AVATAR_URL });
  });

  it.each([
    ['an e-mail address', { ...USER, email: 'nia.vell@mail.example' }, 'nia.vell@mail.example'],
    ['a user record with missing or odd fields', { id: 7, name: null, email: { a: 1 } }, ''],
  ])('labels the line of %s "Email"', async (_case, user, shown) => {
    await showProfile(user);
    const card = within(screen.getByTestId('account-email'));
    expect(card.getAllByText(/.*/).map((node) => node.props.children)).toEqual(['Email', shown]);
  });

  it('shows a spinner in place of the menu icon while work is in progress; both open the drawer', async () => {
    const { store, navigation } = await showProfile();
    expect(screen.queryByTestId('menu-spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));

    act(() => {
      store.dispatch($processing('Session.fetchNews'));
    });
    expect(screen.getByTestId('menu-spinner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(navigation.openDrawer).toHaveBeenCalledTimes(2);
  });
});
