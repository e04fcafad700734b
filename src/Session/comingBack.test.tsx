// Coming back online: a screen left with a failed fetch asks again once when it is shown again,
// whether its record is the Session's or its own.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthService } from '../modules/AuthService';
import { setOnline } from '../testing/fakeNetwork';
import { mockFetch, renderWithProviders, screenProps } from '../testing/render';
import StatementScreen from './account/StatementScreen';
import MessagesScreen from './messages/MessagesScreen';

jest.mock('../platform/secureStore', () => ({
  secureStore: require('../testing/memorySecureStore').memorySecureStore().store,
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const USER = { id: 7, name: 'Ada Reyes', picture: '', email: 'ada@example.org' };

type Screen = (props: ReturnType<typeof screenProps>) => ReactElement;

const SCREENS: [string, Screen, string, unknown, string][] = [
  [
    'a portal screen',
    (props) => <StatementScreen {...props} />,
    '/tuitionsummary',
    { balance: '20,900.00' },
    '20,900.00',
  ],
  [
    'the message thread',
    (props) => <MessagesScreen {...props} />,
    '/getmessage',
    [{ message: 'Thank you!', isresponse: 0, date: 'now', isread: 0 }],
    'Thank you!',
  ],
];

/** A screen whose focus events the test sends, as the navigator does when it is shown again. */
function showScreen(draw: Screen) {
  const props = screenProps();
  const shown: (() => void)[] = [];
  props.navigation.addListener.mockImplementation((event: string, listener: () => void) => {
    if (event === 'focus') shown.push(listener);
    return () => undefined;
  });
  props.navigation.isFocused.mockReturnValue(false);
  renderWithProviders(draw(props), {
    state: { Auth: { authenticated: true, user: USER as never } },
  });
  return { showAgain: () => act(async () => shown.forEach((listener) => listener())) };
}

beforeEach(() => {
  AuthService.access_token = 'token-1';
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(SCREENS)('%s left with a failure', (_name, draw, path, record, text) => {
  function school() {
    let isUp = false;
    const { calls } = mockFetch((url) => {
      if (!isUp) return Promise.reject(new TypeError('Network request failed'));
      return { body: { message: url.includes(path) ? record : null } };
    });
    return { up: () => (isUp = true), asked: () => calls.filter((c) => c.url.includes(path)) };
  }

  it('asks again once when shown again online, and not while offline', async () => {
    const server = school();
    setOnline(false);
    const { showAgain } = showScreen(draw);
    await screen.findByText('You are offline. Connect to the internet, then try again.');

    // Shown again while still offline: nothing to ask for yet.
    await showAgain();
    expect(server.asked()).toHaveLength(1);

    // Back online while another screen is on show: this one does not refresh then...
    server.up();
    setOnline(true);
    await act(async () => undefined);
    expect(server.asked()).toHaveLength(1);

    // ...but once it is shown again.
    await showAgain();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(server.asked()).toHaveLength(2);

    // Its fetch did not fail this time: showing it again asks for nothing.
    await showAgain();
    await waitFor(() => expect(server.asked()).toHaveLength(2));
  });
});
