/*
 * Renders the drawer menu over a prepared store and checks what it offers on a device that holds
 * one student or several. Each test passes its state through showDrawer, then reads the drawn
 * buttons or the list of students. Switching is replaced by a mock, so a tap is judged by the id
 * it hands over and by the drawer being closed.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { THEMES, type ColourScheme } from '../common/theme';
import type { StudentEntry } from '../modules/Family';
import { renderWithProviders, screenProps, type PartialState } from '../testing/render';
import DrawerMenu from './DrawerMenu';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), dismissAlerts: jest.fn() }));
// Jest lifts this above the imports, so the menu loads with the mock in place. The rest of the
// module stays real.
jest.mock('../modules/familySwitch', () => ({
  ...jest.requireActual('../modules/familySwitch'),
  $switchStudent: jest.fn(() => async () => true),
}));
const { $switchStudent } = jest.requireMock('../modules/familySwitch') as {
  $switchStudent: jest.Mock;
};

const AMARA = { id: 1, name: 'Amara Q', picture: '', email: 'amara@example.org' };
const BEA = { id: 2, name: 'Bea Q', picture: '', email: 'bea@example.org' };
const CAI = { id: 3, name: 'Cai Q', picture: '', email: 'cai@example.org' };
const NOTHING = { unreadNews: 0, unreadReplies: 0, amountDue: null };

/**
 * The id is the user's number as text: Bea's 2 becomes '2', which is what the tap test expects.
 */
const entry = (user: typeof AMARA, colour: number, summary: StudentEntry['summary'] = NOTHING) =>
  ({ id: String(user.id), user, colour, summary }) as StudentEntry;

function showDrawer(state: PartialState, scheme: ColourScheme = 'light') {
  const routes = [{ key: '/home', name: '/home' }];
  const props = {
    ...screenProps(),
    state: { routes, index: 0 },
    descriptors: {},
  } as unknown as DrawerContentComponentProps;
  const closeDrawer = jest.fn();
  props.navigation.closeDrawer = closeDrawer;
  renderWithProviders(<DrawerMenu {...props} />, { state, scheme });
  return { closeDrawer };
}

/**
 * Names come in drawing order, so comparing the whole array also catches an extra, missing or
 * misplaced button.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
const TODAY = ['Amara Q, amara@example.org, account', 'Home', 'About', 'Go Back', 'Logout'];

// This forgets recorded calls but keeps implementations, so $switchStudent still returns its async
// function in the next test.
beforeEach(() => jest.clearAllMocks());

describe('the drawer of a family’s device', () => {
  it.each([
    ['with no list kept', undefined],
    // A list that no longer holds the one on show is not taken up.
    ['with a list of others only', { students: [entry(BEA, 1), entry(CAI, 2)] }],
  ])('is as it has always been with one student (%s)', (_case, family) => {
    showDrawer({ Auth: { authenticated: true, user: AMARA as never }, Family: family });
    expect(buttons()).toEqual(TODAY);
    expect(screen.queryByTestId('drawer-students')).toBeNull();
  });

  it.each(['light', 'dark'] as const)(
    'lists the other students under the one on show, each in their colour (%s)',
    (scheme) => {
      showDrawer(
        {
          Auth: { authenticated: true, user: BEA as never },
          Family: {
            students: [
              // The drawer shows no grade, and its name for the row says none.
              entry({ ...AMARA, gradelevel: 'Grade 10' } as typeof AMARA, 0, {
                unreadNews: 2,
                unreadReplies: 1,
                amountDue: '1,250.00',
              }),
              entry(BEA, 1),
              entry(CAI, 4),
            ],
          },
        },
        scheme,
      );
      // Bea is on show, so she takes the account row and is left out of the rows below. Cai's zero
      // counts and null amount add nothing after the name.
      expect(buttons()).toEqual([
        'Bea Q, bea@example.org, account',
        'Show Amara Q. 2 unread news, 1 reply, 1,250.00 due',
        'Show Cai Q',
        ...TODAY.slice(1),
      ]);
      const list = within(screen.getByTestId('drawer-students'));
      expect(list.getByText('2 unread news · 1 reply · 1,250.00 due')).toBeTruthy();
      const colourOf = (id: number) =>
        StyleSheet.flatten(
          screen.getByTestId(`drawer-mark-${id}`, { includeHiddenElements: true }).props.style,
        ).backgroundColor;
      // Cai is third in the list but has colour 4, so expecting students[4] proves that the mark
      // follows the entry's own colour and not its position.
      expect([colourOf(1), colourOf(3)]).toEqual([
        THEMES[scheme].students[0],
        THEMES[scheme].students[4],
      ]);
    },
  );

  it('shows another student at a tap, and closes', () => {
    const { closeDrawer } = showDrawer({
      Auth: { authenticated: true, user: AMARA as never },
      Family: { students: [entry(AMARA, 0), entry(BEA, 1)] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Show Bea Q' }));
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect($switchStudent).toHaveBeenCalledWith('2');
  });
});
