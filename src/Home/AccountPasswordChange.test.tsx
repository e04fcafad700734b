// The password change opened from the account screen: the current password signs in again for a
// fresh token, then the change goes out with it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthService } from '../modules/AuthService';
import { toasts, type Toast } from '../modules/notice';
import { setOnline } from '../testing/fakeNetwork';
import { mockFetch, renderWithProviders, screenProps } from '../testing/render';
import EN_HOME from '../i18n/en/home';
import ChangePasswordScreen from './ChangePasswordScreen';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Jest hoists this call above the imports, so the factory loads its helper with `require`; an
// imported name would not be ready yet.
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../testing/memorySecureStore').memorySecureStore().store,
}));
/**
 * The same mock function the screen calls, fetched so that tests can check no alert was opened.
 */
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };

/**
 * The sign-in name sits in `email`: the screen passes that field to the second sign-in, so the
 * first request must carry `240002`, while `id` becomes the `userid` of the change.
 */
const USER = { id: 7, name: 'Theo Brannock', picture: '', email: '240002' };
const DASHBOARD = { schoolname: 'Brightwick Hill Academy', isfirstlogin: 0 };

const shown: Toast[] = [];
/**
 * Set anew by `beforeEach` and called by `afterEach`; without it, listeners of earlier tests would
 * stay on and one toast would land in `shown` several times.
 */
let offToasts: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  shown.length = 0;
  offToasts = toasts.on('show', (toast: Toast) => shown.push(toast));
  // The token is shared by the whole module and a successful sign-in replaces it, so it is put
  // back before each test.
  AuthService.access_token = 'token-123';
});

afterEach(() => offToasts());

function showScreen() {
  const props = screenProps(undefined, '/password');
  const view = renderWithProviders(<ChangePasswordScreen {...props} />, {
    state: { Auth: { authenticated: true, user: USER }, Session: { index: DASHBOARD } },
  });
  return { ...view, navigation: props.navigation };
}

/**
 * A rejected or pending promise stands for a request that got no answer; an object is an answer,
 * with the status left out when it succeeds.
 */
type Answer = { status?: number; body?: unknown } | Promise<never>;

/** The school: `signIn` answers the sign-in, `change` the password change. */
function serveSchool(signIn: () => Answer, change: () => Answer = () => ({ body: {} })) {
  // Routes by the end of the address. Anything but the two expected requests throws rather than
  // being given a plausible answer.
  return mockFetch((url) => {
    if (url.endsWith('/auth/login')) return signIn() as never;
    if (url.endsWith('/updatepassword')) return change() as never;
    throw new Error(`Unexpected request to ${url}`);
  });
}

const SIGNED_IN = () => ({
  body: { access_token: 'fresh-token', token_type: 'Bearer', user: USER },
});
/**
 * The toast expected for this refusal has other words than this body, so a server line passed
 * through unchanged fails the test.
 */
const REFUSED = () => ({
  status: 401,
  body: { message: 'The user name or password is incorrect.' },
});

/**
 * Reduces each request to what the tests compare. The greedy pattern drops everything up to
 * `/api`, leaving for example `/updatepassword`. A request without a JSON body makes `JSON.parse`
 * throw, so this suits just the sign-in and the change.
 */
const sent = (calls: { url: string; init: RequestInit | undefined }[]) =>
  calls.map(({ url, init }) => ({
    path: url.replace(/^.*\/api/, ''),
    body: JSON.parse(String(init?.body)),
    authorization: (init?.headers as Record<string, string>).Authorization,
    key: (init?.headers as Record<string, string>)['Idempotency-Key'],
  }));

/**
 * The confirmation repeats the new password unless a test gives another. Typing in the current
 * password also makes the screen forget its last sign-in, so calling this again before a retry
 * would bring a second sign-in.
 */
function fillIn(current: string, newPassword: string, confirmPassword = newPassword) {
  fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmPassword);
}

/**
 * The async `act` lets the chain of sign-in, change and state updates run on before the test
 * looks; a request left pending does not hold it up.
 */
const send = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' })));

describe('ChangePasswordScreen from the account screen', () => {
  it.each([
    [
      'the right current password signs in again, then sends the change with the fresh token',
      SIGNED_IN,
      ['/auth/login', '/updatepassword'],
      { style: 'success', text: 'Password was successfully updated.' },
      'fresh-token',
    ],
    [
      'a wrong current password is refused, and no change is sent',
      REFUSED,
      ['/auth/login'],
      { style: 'danger', text: 'The current password is not correct.' },
      'token-123',
    ],
  ])('%s', async (_case, signIn, paths, toast, heldToken) => {
    const { calls } = serveSchool(signIn);
    const { navigation, store } = showScreen();
    fillIn('old-pass-1', 'new-pass-22');
    await send();

    const requests = sent(calls);
    expect(requests.map(({ path }) => path)).toEqual(paths);
    // The sign-in goes out without the held `token-123`; it rests on the typed password alone.
    expect(requests[0]).toMatchObject({
      body: { email: '240002', password: 'old-pass-1' },
      authorization: undefined,
    });
    // The list of paths was compared above, so this condition cannot hide a change that failed to
    // go out.
    if (requests[1]) {
      expect(requests[1]).toMatchObject({
        body: { userid: 7, password: 'new-pass-22' },
        authorization: 'Bearer fresh-token',
        key: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/),
      });
    }
    expect(shown).toEqual([toast]);
    // After a refusal the old token must still be there, or a mistyped password would end the
    // session.
    expect(AuthService.access_token).toBe(heldToken);
    // Signed in all along, with the records held.
    expect(store.getState().Auth).toEqual({ authenticated: true, user: USER });
    expect(store.getState().Session.index).toEqual(DASHBOARD);
    // Going back belongs to success alone; the refused case has one request and stays on the form.
    expect(navigation.goBack).toHaveBeenCalledTimes(requests[1] ? 1 : 0);
    if (!requests[1])
      expect(screen.getByLabelText('Current Password').props.value).toBe('old-pass-1');
  });

  // Each row breaks one rule and satisfies those checked before it: `short` is typed twice alike,
  // so the comparison passes and the length check is what refuses it.
  it.each([
    [
      'no current password',
      '',
      'new-pass-22',
      'new-pass-22',
      'Please enter your current password.',
    ],
    [
      'two new passwords that differ',
      'old-pass-1',
      'new-pass-22',
      'new-pass-23',
      "Password doesn't match",
    ],
    [
      'a short new password',
      'old-pass-1',
      'short',
      'short',
      'Password must be at least 8 characters in length',
    ],
  ])('refuses %s before anything is sent', async (_case, current, first, second, message) => {
    const { calls } = serveSchool(SIGNED_IN);
    showScreen();
    fillIn(current, first, second);
    await send();
    expect(shown).toEqual([{ style: 'danger', text: message }]);
    expect(calls).toEqual([]);
  });

  it('says when the change went out but no answer came, and sends the same change again, without signing in again', async () => {
    // Passed on as `() => change()`, so that assigning a new function later alters the answer of
    // the screen already drawn; handing over `change` itself would fix the first one.
    let change: () => Answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const { calls } = serveSchool(SIGNED_IN, () => change());
    const { navigation } = showScreen();
    fillIn('old-pass-1', 'new-pass-22');
    await send();
    expect(
      screen.getByText(
        `${EN_HOME.password.mayNotBeChanged} Could not reach the school's server. Check your internet connection and try again.`,
      ),
    ).toBeOnTheScreen();
    expect(navigation.goBack).not.toHaveBeenCalled();

    // The fields are left as they were. The first sign-in succeeded moments ago, well inside the
    // ten minutes the screen accepts, so the retry skips it: one sign-in and two changes in all.
    change = () => ({ body: { message: 'Your password has been changed.' } });
    await send();
    const requests = sent(calls);
    expect(requests.map(({ path }) => path)).toEqual([
      '/auth/login',
      '/updatepassword',
      '/updatepassword',
    ]);
    // The school tells the retry from a second change by its key.
    expect(requests[2].key).toBe(requests[1].key);
    // The lost answer gave no toast of its own: while the screen is open it is told by the note in
    // the form.
    expect(shown).toEqual([{ style: 'success', text: 'Password was successfully updated.' }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('offline, neither signs in again nor sends the change, and says the password was not changed', async () => {
    const { calls } = serveSchool(SIGNED_IN);
    setOnline(false);
    showScreen();
    // The connection is looked at after the fields are checked, so they must be valid for the
    // offline note to appear.
    fillIn('old-pass-1', 'new-pass-22');
    await send();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'You are offline. Your password was not changed.',
    );
    expect(screen.queryByText(/may not have been/)).toBeNull();
    expect(calls).toEqual([]);
    expect(shown).toEqual([]);
  });

  it("shows the school's refusal of the new password, and stays", async () => {
    serveSchool(SIGNED_IN, () => ({
      status: 400,
      body: { message: 'The new password must differ from the current one.' },
    }));
    const { navigation } = showScreen();
    // The form has no rule against reusing the old password, so the request goes out and the
    // school decides. Its 400 is a definite answer, shown as a toast and not as a doubtful
    // outcome.
    fillIn('old-pass-1', 'old-pass-1');
    await send();
    expect(shown).toEqual([
      { style: 'danger', text: 'The new password must differ from the current one.' },
    ]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('tells the outcome of a change answered after the screen was left, and stays where the user went', async () => {
    let answer: (value: { body: unknown }) => void = () => undefined;
    // The promise hands out its `resolve`, so the test chooses when the change is answered.
    // `answer` is set once the request is made, which `send` has brought about by the time it
    // returns.
    serveSchool(SIGNED_IN, () => new Promise((resolve) => (answer = resolve)) as never);
    const { navigation } = showScreen();
    fillIn('old-pass-1', 'new-pass-22');
    await send();
    const [[, onBlur]] = navigation.addListener.mock.calls as [string, () => void][];
    // Running the blur listener raises the visit count, so the answer below finds a different
    // visit from the one that sent it: it gives the toast but skips going back.
    act(() => onBlur());
    await act(async () => answer({ body: {} }));
    expect(shown).toEqual([{ style: 'success', text: 'Password was successfully updated.' }]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('forgets what was typed once the screen is left', async () => {
    serveSchool(SIGNED_IN);
    const { navigation } = showScreen();
    fillIn('old-pass-1', 'new-pass-22');
    const [[event, onBlur]] = navigation.addListener.mock.calls as [string, () => void][];
    // The listener was taken by position, so its event is checked before it is run as the blur
    // handler.
    expect(event).toBe('blur');
    act(() => onBlur());
    for (const label of ['Current Password', 'New Password', 'Confirm Password']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
  });
});
