// The first-login hold, through the whole signed-in app: the real dashboard and change-password
// screens over a fake school whose record asks for a new password until one is taken.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import AppRoot from '../app/AppRoot';
import EN_HOME from '../i18n/en/home';
import { AuthService } from '../modules/AuthService';
import { fakeHardwareBack } from '../testing/hardwareBack';
import { mockFetch, renderWithProviders, type PartialState } from '../testing/render';

jest.mock('../platform/push', () => ({ push: require('../testing/fakePush').fakePush() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), dismissAlerts: jest.fn() }));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../testing/memorySecureStore').memorySecureStore().store,
}));
function MockGateStandIn() {
  return <Text>Gate attendance</Text>;
}
jest.mock('../Session/attendance/GateAttendanceScreen', () => ({
  __esModule: true,
  default: MockGateStandIn,
}));

// The hand-back waits its two seconds for real: generous room for a busy machine.

const pressBack = fakeHardwareBack();

const USER = { id: 2, name: 'Theo Brannock', picture: '', email: '240002' };
const RECORD = {
  logo: 'https://school.example/logo.png',
  schoolname: 'Brightwick Hill Academy',
  messagescount: 0,
  newsunreadcount: 0,
};
const SCHOOL_NAME = 'Brightwick Hill Academy';
const FORM_TITLE = 'Please change your password';
const WAIT = { timeout: 10_000 };
const NETWORK_DOWN = () => Promise.reject(new TypeError('Failed to fetch'));

type Drop = 'before the change' | 'after the change';

/** A school whose dashboard asks for a new password until one is taken. */
function fakeSchool(asks: unknown = 1) {
  const school = {
    isfirstlogin: asks,
    isDashboardDown: false,
    dropNextChange: null as Drop | null,
    changeKeys: [] as string[],
    dashboardFetches: 0,
  };
  mockFetch((url, init) => {
    const path = url.replace(/^.*\/api/, '').split('?')[0];
    if (path === '/dashboard') {
      school.dashboardFetches += 1;
      if (school.isDashboardDown) return NETWORK_DOWN();
      return { body: { message: { ...RECORD, isfirstlogin: school.isfirstlogin } } };
    }
    if (path === '/updatepassword') {
      school.changeKeys.push((init?.headers as Record<string, string>)['Idempotency-Key']);
      const drop = school.dropNextChange;
      school.dropNextChange = null;
      if (drop === 'before the change') return NETWORK_DOWN();
      school.isfirstlogin = 0;
      if (drop === 'after the change') return NETWORK_DOWN();
      return { body: { message: 'Your password has been changed.' } };
    }
    return { status: 404, body: { message: 'Not here.' } };
  });
  return school;
}

function openApp({ url = null, held }: { url?: string | null; held?: unknown } = {}) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const state: PartialState = {
    Shared: { ready: true, initialized: true },
    Auth: { authenticated: true, user: USER },
  };
  // What the device kept from the last dashboard fetch before a reload or restart.
  if (held !== undefined) state.Session = { index: { ...RECORD, isfirstlogin: held } };
  return renderWithProviders(<AppRoot />, { state });
}

async function changePassword(password = 'theo-new-pass') {
  fireEvent.changeText(await screen.findByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), password);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' })));
}

/** The dashboard is on show, and after the hand-back's wait it still is. */
async function expectDashboardToStay(school: ReturnType<typeof fakeSchool>) {
  expect(await screen.findByText(SCHOOL_NAME, {}, WAIT)).toBeOnTheScreen();
  const fetches = school.dashboardFetches;
  await act(() => new Promise((resolve) => setTimeout(resolve, 2500)));
  expect(screen.getByText(SCHOOL_NAME)).toBeOnTheScreen();
  expect(screen.queryByText(FORM_TITLE)).toBeNull();
  expect(school.dashboardFetches).toBe(fetches);
}

beforeEach(() => {
  jest.clearAllMocks();
  AuthService.access_token = 'token-theo';
});

describe('the first-login hold', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [[1], false],
  ])('isfirstlogin %j holds the user to the password change: %s', async (flag, isHeld) => {
    fakeSchool().isfirstlogin = flag;
    openApp();
    if (isHeld) {
      expect(await screen.findByText(FORM_TITLE, {}, WAIT)).toBeOnTheScreen();
      expect(screen.queryByText(SCHOOL_NAME)).toBeNull();
    } else {
      expect(await screen.findByText(SCHOOL_NAME, {}, WAIT)).toBeOnTheScreen();
      expect(screen.queryByText(FORM_TITLE)).toBeNull();
    }
  });

  it.each([
    ['the change-password screen', 'korvale://changepassword'],
    ['another screen', 'korvale://attendancegate'],
    ['the dashboard', 'korvale://home'],
  ])(
    'reopened at %s with the record held, leads to the dashboard only once the change is taken',
    async (_case, url) => {
      const school = fakeSchool();
      openApp({ url, held: 1 });
      expect(await screen.findByText(FORM_TITLE, {}, WAIT)).toBeOnTheScreen();
      expect(screen.queryByText('Gate attendance')).toBeNull();

      await changePassword();
      expect(screen.getByText(EN_HOME.password.changed)).toBeOnTheScreen();
      expect(screen.getByText('Taking you to the dashboard…')).toBeOnTheScreen();
      await expectDashboardToStay(school);
      expect(school.changeKeys).toHaveLength(1);
    },
  );

  it('sends the user from another screen to the change once the record arrives and asks', async () => {
    fakeSchool();
    openApp({ url: 'korvale://attendancegate' });
    expect(await screen.findByText(FORM_TITLE, {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText('Gate attendance')).toBeNull();
  });

  it.each([
    ['loaded', false],
    ['that cannot be loaded', true],
  ])('keeps the change-password screen after Back, with a dashboard %s', async (_case, isDown) => {
    const school = fakeSchool();
    school.isDashboardDown = isDown;
    openApp({ held: 1 });
    expect(await screen.findByText(FORM_TITLE, {}, WAIT)).toBeOnTheScreen();
    await waitFor(() => expect(school.dashboardFetches).toBe(1));
    act(() => {
      pressBack();
    });
    await act(async () => undefined);
    expect(await screen.findByText(FORM_TITLE, {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText(SCHOOL_NAME)).toBeNull();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  it('after an answer lost before the change, stays on the form; the retry sends the same key', async () => {
    const school = fakeSchool();
    openApp({ held: 1 });
    school.dropNextChange = 'before the change';
    await changePassword();
    expect(
      await screen.findByText(
        new RegExp(`^${EN_HOME.password.mayNotBeChanged} Could not reach`),
        {},
        WAIT,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(FORM_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText(SCHOOL_NAME)).toBeNull();

    await changePassword();
    await expectDashboardToStay(school);
    expect(school.changeKeys).toHaveLength(2);
    expect(school.changeKeys[1]).toBe(school.changeKeys[0]);
  });

  it('after an answer lost once the school took the change, finds out and goes on', async () => {
    const school = fakeSchool();
    openApp({ held: 1 });
    school.dropNextChange = 'after the change';
    await changePassword();
    expect(await screen.findByText(EN_HOME.password.changed, {}, WAIT)).toBeOnTheScreen();
    await expectDashboardToStay(school);
    expect(school.changeKeys).toHaveLength(1);
  });

  it('a new password makes a new key', async () => {
    const school = fakeSchool();
    openApp({ held: 1 });
    school.dropNextChange = 'before the change';
    await changePassword('theo-first-try');
    await screen.findByText(new RegExp(EN_HOME.password.mayNotBeChanged), {}, WAIT);
    await changePassword('theo-second-try');
    await screen.findByText(EN_HOME.password.changed, {}, WAIT);
    expect(new Set(school.changeKeys).size).toBe(2);
  });

  it('waits on the changed screen while the dashboard cannot be loaded, and goes on when it can', async () => {
    const school = fakeSchool();
    openApp({ held: 1 });
    await screen.findByText(FORM_TITLE, {}, WAIT);
    school.isDashboardDown = true;
    await changePassword();
    expect(
      await screen.findByText(EN_HOME.firstLogin.dashboardNotLoaded, {}, WAIT),
    ).toBeOnTheScreen();
    expect(screen.getByText(EN_HOME.password.changed)).toBeOnTheScreen();
    expect(screen.queryByText(SCHOOL_NAME)).toBeNull();

    school.isDashboardDown = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await expectDashboardToStay(school);
    expect(school.changeKeys).toHaveLength(1);
  });
});

describe('a user the school does not hold', () => {
  it('opening the change-password address finds the dashboard', async () => {
    fakeSchool(0);
    openApp({ url: 'korvale://changepassword', held: 0 });
    expect(await screen.findByText(SCHOOL_NAME, {}, WAIT)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(FORM_TITLE)).toBeNull());
  });
});
