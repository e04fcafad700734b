/*
 * Starts the whole app root with a mocked launch URL and checks which screen it ends on. Four
 * screens are replaced by bare titles, so the outcome can be read from the text. The sign-in state
 * seeded for each row decides where a link with a foreign scheme lands: Dashboard with a user,
 * Sign-in without one.
 */
import { screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import AppRoot from '../app/AppRoot';
import { renderWithProviders } from '../testing/render';
import { URL_SCHEME } from './linkPrefixes';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const standIn = (title: string) => {
  const StandIn = () => <Text>{title}</Text>;
  // `__esModule` makes a default import resolve to `StandIn` rather than to the wrapping object.
  return { __esModule: true, default: StandIn };
};
jest.mock('../Home/HomeScreen', () => standIn('Dashboard'));
jest.mock('../Session/attendance/GateAttendanceScreen', () => standIn('Gate attendance'));
jest.mock('../Entrance/LoginScreen', () => standIn('Sign-in'));
jest.mock('../Entrance/SignupScreen', () => standIn('Sign-up'));

const USER = { id: 1, name: 'Amara Q', picture: '', email: 'amara@example.org' };
const shared = { ready: true, initialized: true };

describe('links that open the app on a phone', () => {
  it('use the scheme the phone build registers', () => {
    expect(URL_SCHEME).toBe(require('../../app.json').expo.scheme);
  });

  it.each([
    ['korvale://attendancegate', true, 'Gate attendance'],
    ['korvale://home', true, 'Dashboard'],
    ['korvale://signup', false, 'Sign-up'],
    // another app's scheme is not ours: the app opens where it always does
    ['otherapp://attendancegate', true, 'Dashboard'],
    ['otherapp://signup', false, 'Sign-in'],
  ])('%s (signed in: %s) opens %s', async (url, authenticated, expected) => {
    // Set before the render, so that a read of the launch URL during start already gets this row's
    // value.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    renderWithProviders(<AppRoot />, {
      state: { Shared: shared, Auth: { authenticated, user: authenticated ? USER : null } },
    });
    expect(await screen.findByText(expected)).toBeTruthy();
  });
});
