import { act, fireEvent, screen } from '@testing-library/react-native';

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
  ])('shows an empty picture %s, and still the name and e-mail', async (_case, user) => {
    await showProfile(user);
    expect(screen.getByTestId('account-picture').props.source).toBeUndefined();
    expect(screen.getByText('Amara Quillfeather')).toBeTruthy();
    expect(screen.getByText('240001')).toBeTruthy();
  });

  it('draws a user record with missing or odd fields without failing', async () => {
    await showProfile({ id: 7, name: null, email: { address: '240001' } });
    expect(screen.getByText('Email')).toBeTruthy();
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
