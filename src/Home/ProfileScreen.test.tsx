import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEFAULT_AVATAR_URL } from '../app/config';
import { DEFAULT_PREFERENCES, PREFERENCES_KEY, preferences } from '../modules/preferences';
import { $processing } from '../modules/Activity';
import { storage } from '../platform/storage';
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
    // The name heads the screen; the list of students names them again.
    expect(screen.getByRole('header', { name: 'Amara Quillfeather' })).toBeTruthy();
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
    // The name heads the screen; the list of students names them again.
    expect(screen.getByRole('header', { name: 'Amara Quillfeather' })).toBeTruthy();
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

  describe("the device's look and language", () => {
    afterEach(async () => {
      await act(() => preferences.set(DEFAULT_PREFERENCES));
    });

    // The groups stay out of the way of screen readers on phones, which would read them as one.
    const GROUPS: Record<string, string> = {
      Appearance: 'account-appearance',
      Language: 'account-language',
    };
    const group = (name: string) => {
      const found = screen.getByTestId(GROUPS[name]);
      expect(found.props).toMatchObject({
        accessibilityRole: 'radiogroup',
        accessibilityLabel: name,
      });
      return within(found);
    };
    const optionsOf = (name: string) =>
      group(name)
        .getAllByRole('radio')
        .map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState.checked]);

    it('offers each choice by name, the device followed until one is made', async () => {
      await showProfile();
      expect(optionsOf('Appearance')).toEqual([
        ['System', true],
        ['Light', false],
        ['Dark', false],
      ]);
      expect(optionsOf('Language')).toEqual([
        ['System', true],
        ['English', false],
        ['Filipino', false],
      ]);
    });

    it.each([
      ['Appearance', 'Dark', { appearance: 'dark' }],
      ['Language', 'Filipino', { language: 'fil' }],
    ])(
      'choosing %s "%s" takes it at once and keeps it on the device',
      async (name, option, change) => {
        await showProfile();
        fireEvent.press(group(name).getByRole('radio', { name: option }));

        const kept = { ...DEFAULT_PREFERENCES, ...change };
        expect(preferences.get()).toEqual(kept);
        expect(group(name).getByRole('radio', { name: option })).toBeChecked();
        expect(group(name).getByRole('radio', { name: 'System' })).not.toBeChecked();
        await waitFor(async () =>
          expect(JSON.parse((await storage.getItem(PREFERENCES_KEY)) ?? 'null')).toEqual(kept),
        );
      },
    );

    it('shows a choice kept from before as the chosen one', async () => {
      await act(() => preferences.set({ appearance: 'light', language: 'en' }));
      await showProfile();
      expect(group('Appearance').getByRole('radio', { name: 'Light' })).toBeChecked();
      expect(group('Language').getByRole('radio', { name: 'English' })).toBeChecked();
    });
  });

  it('opens the password change', async () => {
    const { navigation } = await showProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    expect(navigation.navigate).toHaveBeenCalledWith('/password');
  });
});
