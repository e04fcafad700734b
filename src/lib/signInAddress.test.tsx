/*
 * Drives the whole app through signed-out and signed-in openings, to prove where a link opened
 * before the sign-in leads afterwards. Each `openAt` mounts and unmounts the root, while the kept
 * address lives in module variables that no test resets. The tests therefore depend on their
 * order: the first must have signed in before the later two mean anything.
 */
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import AppRoot from '../app/AppRoot';
import { renderWithProviders } from '../testing/render';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

jest.mock('../Home/HomeScreen', () => {
  const { Text: Shown } = require('react-native');
  return { __esModule: true, default: () => <Shown>Dashboard</Shown> };
});
jest.mock('../Session/news/NewsPageScreen', () => {
  const { Text: Shown } = require('react-native');
  return {
    __esModule: true,
    // Prints the id it was routed to, so the address's query can be checked by text: `?id=5` shows
    // as Announcement 5.
    default: ({ route }: { route: { params?: { id?: unknown } } }) => (
      <Shown>{`Announcement ${String(route.params?.id)}`}</Shown>
    ),
  };
});
jest.mock('../Entrance/LoginScreen', () => {
  const { Text: Shown } = require('react-native');
  return { __esModule: true, default: () => <Shown>Sign-in</Shown> };
});

const USER = { id: 1, name: 'Amara Q', picture: '', email: 'amara@example.org' };
const shared = { ready: true, initialized: true };

/** The app opened at `url`, signed in or not; a phone's link stands in for the browser's address. */
async function openAt(url: string, authenticated: boolean, expected: string, absent?: RegExp) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const view = renderWithProviders(<AppRoot />, {
    state: { Shared: shared, Auth: { authenticated, user: authenticated ? USER : null } },
  });
  expect(await screen.findByText(expected)).toBeTruthy();
  if (absent) expect(screen.queryByText(absent)).toBeNull();
  // The next opening needs a root of its own; what was kept outlasts the unmount.
  view.unmount();
}

// One app's life, in order: the address kept is the one the app was first opened at.
describe('an address opened while signed out', () => {
  it('shows the sign-in, then the item once signed in, where the sign-in screen stood', async () => {
    await openAt('korvale://schoolnewspage?id=5', false, 'Sign-in');
    await openAt('korvale://login', true, 'Announcement 5');
  });

  it('is opened once: a later sign-in starts at the dashboard', async () => {
    await openAt('korvale://login', true, 'Dashboard', /^Announcement/);
  });

  it('is not kept from the sign-in screen shown after a sign-out', async () => {
    // Someone has signed in by now, so item 6 is not kept and the next opening finds none.
    await openAt('korvale://schoolnewspage?id=6', false, 'Sign-in');
    await openAt('korvale://login', true, 'Dashboard', /^Announcement/);
  });
});
