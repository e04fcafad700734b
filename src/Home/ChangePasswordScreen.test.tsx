/*
 * Drives the password change that a first sign-in demands, from the field checks to the return to
 * the app. The fake school keeps one flag: a successful change turns it, and the dashboard record
 * then stops asking for a new password. The screen reads that record after a success and also
 * after a lost answer, so both paths depend on the flag. Toasts are collected through a listener
 * and alerts through a mock, which lets each test tell where a message appeared. Tests that wait
 * use fake timers, switched on before the screen is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthService } from '../modules/AuthService';
import * as FamilySwitch from '../modules/familySwitch';
import { DEFAULT_TIMEOUT_MS } from '../lib/http';
import { toasts, type Toast } from '../modules/notice';
import { setOnline } from '../testing/fakeNetwork';
import { mockFetch, renderWithProviders, screenProps } from '../testing/render';
import EN_HOME from '../i18n/en/home';
import ChangePasswordScreen, { RETURN_DELAY_MS } from './ChangePasswordScreen';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../testing/memorySecureStore').memorySecureStore().store,
}));
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };

const USER = { id: 7, name: 'Theo Brannock', picture: '', email: '240002' };

const shown: Toast[] = [];
/**
 * Holds the current test's unsubscribe function, so that one toast is not recorded by listeners of
 * earlier tests as well.
 */
let offToasts: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  shown.length = 0;
  offToasts = toasts.on('show', (toast: Toast) => shown.push(toast));
  AuthService.access_token = 'token-123';
});

afterEach(() => {
  offToasts();
  // Done here rather than at the end of a test, so that a test failing halfway does not leave fake
  // timers to the next one.
  jest.useRealTimers();
});

/**
 * The 1 is what makes the record ask for a new password; `serveSchool` answers with 0 once the
 * change went through.
 */
const ASKING = { schoolname: 'Brightwick Hill Academy', isfirstlogin: 1 };

/** The screen as the hold opens it, over a held record that asks for a new password. */
function showScreen(more: object = {}) {
  // `more` is spread last in the state below: it can add a slice such as `Family`, and would
  // replace `Auth` or `Session` if it named them.
  const props = screenProps({ logo: 'https://school.example/logo.png' }, '/changepassword');
  renderWithProviders(<ChangePasswordScreen {...props} />, {
    state: { Auth: { authenticated: true, user: USER }, Session: { index: ASKING }, ...more },
  });
  return props.navigation;
}

/** Answers the password change with `change`, and the dashboard as the school now has it. */
type Change = (
  init: RequestInit | undefined,
) => { status?: number; body?: unknown } | Promise<never>;

function serveSchool(change: Change) {
  let isChanged = false;
  return mockFetch((url, init) => {
    if (url.includes('/dashboard')) {
      // The flag is read at the time of the request, so the same address answers differently
      // before and after the change.
      return { body: { message: { ...ASKING, isfirstlogin: isChanged ? 0 : 1 } } };
    }
    const answer = change(init);
    // A promise stands for a lost answer and leaves the password unchanged. A missing status
    // counts as 200, so `{ body: {} }` turns the flag while a 400 does not.
    isChanged = !(answer instanceof Promise) && (answer.status ?? 200) === 200;
    return answer;
  });
}

/**
 * The dashboard is fetched as well, so tests about the change pick out its requests first.
 */
const changeCalls = (calls: { url: string; init: RequestInit | undefined }[]) =>
  calls.filter(({ url }) => url.endsWith('/updatepassword'));

async function submit(newPassword: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmPassword);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' })));
}

describe('ChangePasswordScreen', () => {
  // The rows also fix the order of the checks: empty first, then different, then short. `abc` and
  // `abd` break both later rules and are told of the mismatch; `abcdefg`, with 7 characters, lies
  // just under the limit.
  it.each([
    ['', '', 'Password should not be empty'],
    ['abcdefgh', '', 'Password should not be empty'],
    ['', 'abcdefgh', 'Password should not be empty'],
    ['abcdefgh', 'abcdefgi', "Password doesn't match"],
    ['abc', 'abd', "Password doesn't match"],
    ['abc', 'abc', 'Password must be at least 8 characters in length'],
    ['abcdefg', 'abcdefg', 'Password must be at least 8 characters in length'],
  ])('%j and %j are refused with %j, and nothing is sent', async (first, second, message) => {
    const { calls } = mockFetch(() => ({ body: {} }));
    showScreen();
    await submit(first, second);
    expect(shown).toEqual([{ style: 'danger', text: message }]);
    expect(calls).toEqual([]);
  });

  it('sends exactly 8 characters with a key, then hands back 2 seconds later once the school agrees', async () => {
    jest.useFakeTimers();
    const { calls } = serveSchool(() => ({ body: { message: 'Your password has been changed.' } }));
    const navigation = showScreen();
    // Two spaces, `8`, a space and `char` make 8 characters. Trimmed, it would be 6 and refused,
    // so this shows that spaces count and are sent as typed.
    await submit('  8 char', '  8 char');

    const [change] = changeCalls(calls);
    expect(change.url).toBe('http://localhost:8080/api/updatepassword');
    expect(change.init).toMatchObject({
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'Bearer token-123',
        'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/),
      },
      body: '{"userid":7,"password":"  8 char"}',
    });
    expect(shown).toEqual([{ style: 'success', text: 'Password was successfully updated.' }]);
    // The form gives way to the outcome while the screen waits to hand back.
    expect(screen.getByText(EN_HOME.password.changed)).toBeOnTheScreen();
    expect(screen.queryByLabelText('New Password')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change Password' })).toBeNull();
    // The dashboard's record is fetched again to see that it no longer asks.
    expect(calls.map(({ url }) => url.replace(/^.*\/api/, ''))).toEqual([
      '/updatepassword',
      '/dashboard?userid=7',
    ]);

    // One millisecond short of the delay nothing may happen yet; the single step after it sets off
    // the return, which pins the delay exactly.
    await act(async () => jest.advanceTimersByTime(RETURN_DELAY_MS - 1));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    // `pop` asks the navigator to go back to a `/` already in the stack rather than put another on
    // top.
    expect(navigation.navigate).toHaveBeenCalledWith('/', undefined, { pop: true });
  });

  it('offline, says plainly that the password was not changed, and sends nothing', async () => {
    const { calls } = mockFetch(() => ({ body: {} }));
    setOnline(false);
    showScreen();
    await submit('abcdefgh', 'abcdefgh');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'You are offline. Your password was not changed.',
    );
    expect(screen.queryByText(/may not have been/)).toBeNull();
    expect(calls).toEqual([]);
    expect(shown).toEqual([]);
    // The form must be usable again, so that the same password can be sent once the connection
    // returns.
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeEnabled();
  });

  it("shows the server's message for an error status and stays, fields kept", async () => {
    jest.useFakeTimers();
    mockFetch(() => ({
      status: 400,
      body: { message: 'The password must be at most 200 characters long.' },
    }));
    const navigation = showScreen();
    await submit('abcdefgh', 'abcdefgh');
    expect(shown).toEqual([
      { style: 'danger', text: 'The password must be at most 200 characters long.' },
    ]);
    // Twice the delay passes, to show that a refusal started no timer for the return.
    act(() => jest.advanceTimersByTime(RETURN_DELAY_MS * 2));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('New Password').props.value).toBe('abcdefgh');
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeEnabled();
  });

  // Both failures leave open whether the school got the change. The second settles when the client
  // aborts the request, so it also relies on the client passing its signal to `fetch`.
  it.each([
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      "Could not reach the school's server. Check your internet connection and try again.",
    ],
    [
      'no answer in time',
      // Hangs until the client gives up on it.
      (init: RequestInit | undefined) =>
        new Promise<never>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      "The school's server did not answer in time. Please try again.",
    ],
  ])(
    'says the password may not have been changed after %s, asks the school, and keeps the form',
    async (_case, fail, reason) => {
      jest.useFakeTimers();
      const { calls } = serveSchool(fail);
      const navigation = showScreen();
      await submit('abcdefgh', 'abcdefgh');
      // Brings on the client's timeout for the hanging request; the refused connection has already
      // failed by then and is not affected.
      await act(async () => jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS));
      expect(screen.getByText(`${EN_HOME.password.mayNotBeChanged} ${reason}`)).toBeOnTheScreen();
      expect(showAlert).not.toHaveBeenCalled();
      // The doubtful outcome stands in the form, where it stays readable, and not in a passing
      // toast.
      expect(shown).toEqual([]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(screen.getByLabelText('New Password').props.value).toBe('abcdefgh');
      expect(screen.getByRole('button', { name: 'Change Password' })).toBeEnabled();
      // It asked the school's record before saying so.
      expect(calls.map(({ url }) => url.replace(/^.*\/api/, ''))).toEqual([
        '/updatepassword',
        '/dashboard?userid=7',
      ]);
    },
  );

  it('submits from the return key of the second field, not of the first', async () => {
    const { calls } = serveSchool(() => ({ body: {} }));
    showScreen();
    fireEvent.changeText(screen.getByLabelText('New Password'), 'abcdefgh');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'abcdefgh');
    // Both fields are already valid here, so a submit from the first field would have sent a
    // request.
    fireEvent(screen.getByLabelText('New Password'), 'submitEditing');
    expect(calls).toHaveLength(0);
    await act(async () => fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing'));
    expect(changeCalls(calls)).toHaveLength(1);
  });

  it('offers to sign out instead, after a confirmation', async () => {
    const { calls } = mockFetch(() => ({ body: {} }));
    showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The mocked alert shows nothing, so the test takes the buttons from its arguments and presses
    // `Yes` by calling its handler.
    const [title, text, buttons] = showAlert.mock.calls[0];
    expect([title, text]).toEqual(['Confirmation', 'Are you sure you want to logout?']);
    await act(async () => buttons.find((b: { text: string }) => b.text === 'Yes').onPress());
    expect(shown).toEqual([{ style: 'success', text: 'You have successfully logged out' }]);
    // no password is sent; only the server is told that the sign-in ended
    expect(calls.map(({ url, init }) => [init?.method, url.replace(/^.*\/api/, '')])).toEqual([
      ['POST', '/auth/logout'],
    ]);
  });

  it('signs out only the student it holds when others are on the device', async () => {
    // The spy returns a thunk because the result is dispatched. It replaces the sign-out of a
    // single student, so the test sees which one was chosen without carrying it out.
    const signOutOne = jest
      .spyOn(FamilySwitch, '$signOutStudent')
      .mockImplementation(() => async () => undefined);
    const sister = { id: 9, name: 'Amara Brannock', picture: '', email: '240009' };
    // Entries are keyed by the id as text, so the user with id 7 is signed out as `'7'`.
    const entry = (user: typeof USER, colour: number) => ({
      id: String(user.id),
      user,
      colour,
      summary: { unreadNews: 0, unreadReplies: 0, amountDue: null },
    });
    // With two students held, the same button takes the path for one of them; the test before this
    // one holds no such list and ends the whole sign-in.
    showScreen({ Family: { students: [entry(sister, 0), entry(USER, 1)] } });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const [, , buttons] = showAlert.mock.calls[0];
    await act(async () => buttons.find((b: { text: string }) => b.text === 'Yes').onPress());
    expect(signOutOne).toHaveBeenCalledWith('7');
    expect(shown).toEqual([{ style: 'success', text: 'Theo Brannock is signed out.' }]);
    // Leaving one student must not drop the app's sign-in, as the full logout would.
    expect(AuthService.isAuthenticated()).toBe(true);
  });
});
