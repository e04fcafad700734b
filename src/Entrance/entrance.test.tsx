/*
 * Tests the sign-in, password recovery and sign-up screens by typing and pressing as a user would,
 * then checking the requests, alerts and store state that follow. Navigation, alerts and the
 * secure store are replaced by mocks, and fetch is mocked in the tests that send something, so
 * requests are inspected without a server. The last group changes the window's width to check how
 * wide the form may grow.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ENTRANCE_WIDTH } from '../common/LogoHeader';

import { AuthService } from '../modules/AuthService';
import { toasts } from '../modules/notice';
import { mockFetch, renderWithProviders } from '../testing/render';
import LoginScreen, { REMEMBERED_USERNAME_KEY } from './LoginScreen';
import PasswordResetScreen from './PasswordResetScreen';
import SignupScreen from './SignupScreen';

// Jest lifts these mock calls above the imports, so the screens load with the replacements in
// place. The rest of the module stays real; only the hook is swapped.
jest.mock('./entranceNavigation', () => ({
  ...jest.requireActual('./entranceNavigation'),
  // The mock function is read when a screen renders, not when the factory runs, so its declaration
  // further down is initialised in time. Jest lets a factory refer to it because its name starts
  // with "mock".
  useEntranceNavigation: () => ({ navigate: mockNavigate }),
}));
const mockNavigate = jest.fn();
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), dismissAlerts: jest.fn() }));
// Required inside the factory, since a lifted factory cannot use the file's imports.
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../testing/memorySecureStore').memorySecureStore().store,
}));
/**
 * The same function the screens call, fetched from the mocked module so that the tests can inspect
 * it.
 */
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };

// A sign-in stores the user name, so without clearing the storage one test's name would fill the
// next test's field. The mocks' recorded calls are dropped for the same reason.
beforeEach(async () => {
  showAlert.mockClear();
  mockNavigate.mockClear();
  await AsyncStorage.clear();
});

describe('LoginScreen', () => {
  it('fills in the remembered user name and leaves the password empty', async () => {
    await AsyncStorage.setItem(REMEMBERED_USERNAME_KEY, 'abc');
    renderWithProviders(<LoginScreen />);
    // The name arrives from storage after the first render, so the test has to wait for it.
    expect(await screen.findByDisplayValue('abc')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  it('sends nothing until both fields hold text and says what is missing; spaces count, and are sent as typed', async () => {
    const { calls } = mockFetch(() => ({ status: 401, body: { message: 'No such user.' } }));
    renderWithProviders(<LoginScreen />);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByLabelText('Log in'));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your user name and password.');
    fireEvent.changeText(screen.getByPlaceholderText('Username'), '   ');
    // The notice opened by the first press follows the typing: three spaces are not an empty name,
    // so only the password is still missing.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your password.');
    fireEvent.press(screen.getByLabelText('Log in'));
    expect(calls).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    // Sends from the keyboard, the other way into the same submit function as the button.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'No such user.'));
    // The user name travels under the key "email", with its spaces untouched.
    expect(calls[0].init?.body).toBe('{"email":"   ","password":"pw"}');
    // Stored before the login is dispatched, so the name is remembered even though the server
    // refused it.
    expect(await AsyncStorage.getItem(REMEMBERED_USERNAME_KEY)).toBe('   ');
    expect(screen.getByDisplayValue('pw')).toBeTruthy(); // nothing cleared
    // With both fields filled there is nothing missing to name, so the notice is gone although no
    // code switched it off.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('signs in again on a second press while the first is under way', async () => {
    // Holds the reject function of each request, so that both stay under way until the test ends
    // them.
    const pending: ((cause: Error) => void)[] = [];
    const { calls } = mockFetch(
      () => new Promise<never>((_resolve, reject) => pending.push(reject)),
    );
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'ada');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    fireEvent.press(screen.getByLabelText('Log in'));
    fireEvent.press(screen.getByLabelText('Log in'));
    // The busy flag only drives the button's look and spinner; submitting does not consult it, so
    // two presses make two requests.
    await waitFor(() => expect(calls).toHaveLength(2));
    // Failing both lets each sign-in finish and report for itself, hence two alerts.
    pending.forEach((reject) => reject(new TypeError('offline')));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
  });

  it('opens password recovery from "Forgot Password"', () => {
    renderWithProviders(<LoginScreen />);
    fireEvent.press(screen.getByLabelText('Forgot Password'));
    expect(mockNavigate).toHaveBeenCalledWith('/password-reset');
  });
});

describe('PasswordResetScreen', () => {
  // Each row gives the test's name, the mocked response and the alert text expected; the last is a
  // matcher, which toHaveBeenCalledWith accepts in place of a string.
  it.each([
    [
      'the server answer, whatever its status',
      () => ({ status: 404, text: 'No account uses this address.' }),
      'No account uses this address.',
    ],
    ['an empty answer as an empty alert', () => ({ text: '' }), ''],
    [
      'a readable message when nothing answers',
      () => Promise.reject(new TypeError('offline')),
      expect.stringMatching(/Could not reach/),
    ],
  ])('shows %s', async (_name, respond, message) => {
    // The screen logs a failed request, which the last row brings about on purpose; this keeps it
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { calls } = mockFetch(respond as never);
    renderWithProviders(<PasswordResetScreen />);
    fireEvent.press(screen.getByLabelText('Reset my password'));
    expect(calls).toHaveLength(0); // nothing typed: nothing sent
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ada@example.org');
    fireEvent.press(screen.getByLabelText('Reset my password'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', message));
    expect(calls[0].url).toBe('http://localhost:8080/apprecoverpassword/sendemail.php');
    // The address goes out as form data, unlike the JSON bodies of the sign-in and sign-up.
    expect((calls[0].init?.body as FormData).get('email')).toBe('ada@example.org');
  });
});

describe('SignupScreen', () => {
  it('signs up with the three fields and tells the user when it fails', async () => {
    const { calls } = mockFetch(() => ({
      status: 409,
      body: { message: 'This e-mail address already has an account.' },
    }));
    const shown = jest.fn();
    const off = toasts.on('show', shown);
    const { store } = renderWithProviders(<SignupScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Ada');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ada@example.org');
    fireEvent.press(screen.getByLabelText('Sign up'));
    // The password is still empty at this press, so nothing may be sent.
    expect(calls).toHaveLength(0);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await waitFor(() =>
      expect(store.getState().Activity.processingByOperation['Auth.signup']).toBe(false),
    );
    expect(calls[0].init?.body).toBe('{"name":"Ada","email":"ada@example.org","password":"pw"}');
    // A refused sign-up must leave the user signed out in the store and in the service alike.
    expect(store.getState().Auth.authenticated).toBe(false);
    expect(AuthService.isAuthenticated()).toBe(false);
    // The failure reaches the user as a toast carrying the server's own message, not as an alert.
    expect(shown).toHaveBeenCalledWith({
      style: 'danger',
      text: 'This e-mail address already has an account.',
    });
    off();
  });
});

describe('the sign-in in a wide window', () => {
  const TEST_WINDOW = Dimensions.get('window');
  // Dimensions is shared by the tests in this file, so the window is put back after each; act lets
  // mounted components redraw for the change.
  afterEach(() => act(() => Dimensions.set({ window: TEST_WINDOW })));

  it.each([
    [390, undefined],
    [1024, ENTRANCE_WIDTH],
  ])('at %i px keeps the form %s px wide at most', (width, maxWidth) => {
    act(() => Dimensions.set({ window: { ...TEST_WINDOW, width } }));
    renderWithProviders(<LoginScreen />);
    // The nearest of the field's ancestors with a width bound of its own bounds the form.
    let node = screen.getByPlaceholderText('Username').parent;
    let bound: unknown;
    // Climbs from the field and stops at the first maxWidth found. At 1024 px that is
    // ENTRANCE_WIDTH; at 390 px no ancestor has one, so the climb runs out at the root and the
    // bound stays undefined, as that row expects.
    while (node && bound === undefined) {
      // A style may be a nested array, so it is flattened before its maxWidth is read.
      bound = StyleSheet.flatten(node.props.style)?.maxWidth;
      node = node.parent;
    }
    expect(bound).toBe(maxWidth);
  });
});
