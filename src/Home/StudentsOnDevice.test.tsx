/*
 * Renders the whole account screen over a prepared store state and checks its student section:
 * what the rows say, which student is marked, and which operation a press starts. Each test begins
 * with `showAccount`; the sign-out tests then press a button and reply through `answer`, which
 * reads the buttons out of the recorded alert. Switching, signing out, alerts and toasts are
 * mocks, so the tests check the calls made and the list itself does not change after them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LIGHT } from '../common/theme';
import { showLanguage } from '../i18n';
import type { StudentEntry } from '../modules/Family';
import { renderWithProviders, screenProps, type PartialState } from '../testing/render';
import ProfileScreen from './ProfileScreen';

// Jest hoists these `jest.mock` calls above the imports, so the screen gets the mocks as well. No
// alert opens: `showAlert` only records its arguments.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), dismissAlerts: jest.fn() }));
// Only `toast` is replaced; the module's other exports stay real for the code that imports them.
jest.mock('../modules/notice', () => ({
  ...jest.requireActual('../modules/notice'),
  toast: jest.fn(),
}));
// The operations are the family module's own, tested beside it; here, what the screen asks of them.
jest.mock('../modules/familySwitch', () => ({
  ...jest.requireActual('../modules/familySwitch'),
  $switchStudent: jest.fn(() => async () => true),
  $signOutStudent: jest.fn(() => async () => undefined),
}));
// Returns an async function, like the thunk it replaces, because the component calls `.then` on
// what `dispatch` gives back.
jest.mock('../modules/Auth', () => ({
  ...jest.requireActual('../modules/Auth'),
  $logout: jest.fn(() => async () => undefined),
}));

/**
 * `requireMock` returns the same module object the screen imports, so these handles see the
 * component's own calls.
 */
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };
const { toast } = jest.requireMock('../modules/notice') as { toast: jest.Mock };
const { $switchStudent, $signOutStudent } = jest.requireMock('../modules/familySwitch') as {
  $switchStudent: jest.Mock;
  $signOutStudent: jest.Mock;
};
const { $logout } = jest.requireMock('../modules/Auth') as { $logout: jest.Mock };

const AMARA = {
  id: 7,
  name: 'Amara Quillfeather',
  picture: '',
  email: '240001',
  gradelevel: 'Grade 10',
  section: 'Larkspur',
};
/**
 * Without a grade level or section, Bea's row has no grade line and her spoken label goes from the
 * name straight to the summary.
 */
const BEA = { id: 8, name: 'Bea Quillfeather', picture: '', email: '240002' };
/**
 * Zero counts and a null amount, for which a row shows no summary line at all.
 */
const NOTHING: StudentEntry['summary'] = { unreadNews: 0, unreadReplies: 0, amountDue: null };

/**
 * The id becomes text, 7 to '7', as the row test ids and the operations use it. `colour` is an
 * index into the theme's `students` colours.
 */
const entry = (user: typeof AMARA | typeof BEA, colour: number, summary = NOTHING) =>
  ({ id: String(user.id), user, colour, summary }) as StudentEntry;

/** Amara on show, with her held records; Bea waiting, with what hers said when she left. */
const FAMILY: PartialState = {
  Auth: { authenticated: true, user: AMARA as never },
  Family: {
    students: [
      entry(AMARA, 0),
      entry(BEA, 3, { unreadNews: 2, unreadReplies: 1, amountDue: '1,250.00' }),
    ],
  },
  Session: {
    newsunreadcount: 1,
    index: { messagescount: 3 } as never,
    payment: { totalamountdue: '15,000.00' } as never,
  },
};

/**
 * Holds no `Family` entry, yet the section still lists the signed-in user as its one row.
 */
const ALONE: PartialState = { Auth: { authenticated: true, user: AMARA as never } };

/**
 * The empty awaited `act` lets promise work started on mount settle before the first query. The
 * navigation object is returned so that a test can check where a press led.
 */
async function showAccount(state: PartialState) {
  const props = screenProps(undefined, '/profile');
  const view = renderWithProviders(<ProfileScreen {...props} />, { state });
  await act(async () => undefined);
  return { ...view, navigation: props.navigation };
}

/**
 * A function, so that each call queries the current tree. The scope matters too: the name of the
 * student on show also stands in the screen's header, and `getByText` throws on two matches.
 */
const section = () => within(screen.getByTestId('account-students'));
// The mark is hidden from screen readers: the name beside it says whose it is.
const markColour = (id: string) =>
  StyleSheet.flatten(
    screen.getByTestId(`student-mark-${id}`, { includeHiddenElements: true }).props.style,
  ).backgroundColor;

/** Answers the alert on show with the button named `text`. */
function answer(text: string) {
  // The buttons are the third argument of `showAlert`. Taking the last call matters where one test
  // opens the question twice.
  const buttons = showAlert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" in the alert`);
  // "No" carries no `onPress`, so answering with it runs nothing. The async `act` lets the
  // sign-out's promise chain finish, so the toast has been called by the time the test looks.
  return act(async () => button.onPress?.());
}

// Clears the recorded calls but keeps the implementations given in the mock factories.
beforeEach(() => jest.clearAllMocks());

describe('the students on the device, on the account screen', () => {
  it('lists each student with their colour, grade and section, and the summary of their records', async () => {
    await showAccount(FAMILY);
    expect(section().getByRole('header', { name: 'Students on this device' })).toBeTruthy();
    // Amara's summary is her live records'; Bea's, what hers said when she left the screen.
    expect(section().getByText('Grade 10 · Larkspur')).toBeTruthy();
    // Amara's entry holds the empty summary, so 1, 3 and 15,000.00 can only have come from the
    // `Session` state.
    expect(section().getByText('1 unread news · 3 replies · 15,000.00 due')).toBeTruthy();
    expect(section().getByText('Bea Quillfeather')).toBeTruthy();
    expect(section().getByText('2 unread news · 1 reply · 1,250.00 due')).toBeTruthy();
    expect(markColour('7')).toBe(LIGHT.students[0]);
    expect(markColour('8')).toBe(LIGHT.students[3]);
  });

  it('marks the one on show, who is no button, and shows another at a tap', async () => {
    await showAccount(FAMILY);
    const onShow = within(screen.getByTestId('student-7'));
    expect(onShow.getByText('On show')).toBeTruthy();
    expect(
      screen.getByLabelText(
        'Amara Quillfeather, on show. Grade 10, Larkspur, 1 unread news, 3 replies, 15,000.00 due',
      ).props.accessibilityState,
    ).toEqual({ selected: true });
    expect(screen.queryByRole('button', { name: /^Show Amara/ })).toBeNull();
    expect(within(screen.getByTestId('student-8')).queryByText('On show')).toBeNull();

    fireEvent.press(
      screen.getByRole('button', {
        name: 'Show Bea Quillfeather. 2 unread news, 1 reply, 1,250.00 due',
      }),
    );
    expect($switchStudent).toHaveBeenCalledWith('8');
  });

  it('says nothing of what a student has not: no grade, no counts of nothing, no amount', async () => {
    await showAccount({
      ...FAMILY,
      Family: { students: [entry(AMARA, 0), entry(BEA, 1)] },
    });
    const bea = within(screen.getByTestId('student-8'));
    // Collects every text in the row, trimmed of the space that ends each line, so an exact match
    // proves that no further line is drawn.
    expect(bea.getAllByText(/.+/).map((node) => String(node.props.children).trim())).toEqual([
      'Bea Quillfeather',
      'Sign out',
    ]);
    expect(screen.getByRole('button', { name: 'Show Bea Quillfeather' })).toBeTruthy();
  });

  it('shows the one student of a device alone, and the way to add another', async () => {
    const { navigation } = await showAccount(ALONE);
    expect(section().getByText('Amara Quillfeather')).toBeTruthy();
    expect(section().getByText('On show')).toBeTruthy();
    // The full list of buttons shows that the student on show gets no button to switch to.
    expect(
      section()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Sign out Amara Quillfeather', 'Add a student']);
    fireEvent.press(section().getByRole('button', { name: 'Add a student' }));
    expect(navigation.navigate).toHaveBeenCalledWith('/addstudent');
  });

  it('offers no way to add a sixth student, and says why', async () => {
    // Five entries with ids 20 to 24 fill the device to its limit; the first is also the signed-in
    // user.
    const students = [0, 1, 2, 3, 4].map((slot) =>
      entry({ ...BEA, id: 20 + slot, name: `Student ${slot}` }, slot),
    );
    await showAccount({
      Auth: { authenticated: true, user: students[0].user },
      Family: { students },
    });
    expect(section().queryByRole('button', { name: 'Add a student' })).toBeNull();
    expect(
      section().getByText('This device already holds 5 students. Sign one out to add another.'),
    ).toBeTruthy();
  });

  it('speaks Filipino', async () => {
    await showAccount(FAMILY);
    // The language changes after the screen is drawn, so this also checks that mounted text
    // follows it.
    await act(() => showLanguage('fil'));
    try {
      expect(section().getByText('Mga estudyante sa device na ito')).toBeTruthy();
      expect(
        section().getByText('2 hindi pa nababasang balita · 1 sagot · 1,250.00 ang babayaran'),
      ).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Mag-sign out si Bea Quillfeather' })).toBeTruthy();
      expect(section().getByRole('button', { name: 'Magdagdag ng estudyante' })).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, since the other tests look texts up in English.
      await act(() => showLanguage('en'));
    }
  });

  describe('"Sign out" beside a student', () => {
    // Both cases start with two students on the device, so the sign-out takes the
    // `$signOutStudent` branch whether or not the student is on show.
    it.each([
      [
        'the student not on show',
        FAMILY,
        'Bea Quillfeather',
        '8',
        'Bea Quillfeather is signed out.',
      ],
      [
        'the one on show, with another left',
        FAMILY,
        'Amara Quillfeather',
        '7',
        'Amara Quillfeather is signed out.',
      ],
    ])('signs out %s alone, once asked', async (_case, state, name, id, done) => {
      await showAccount(state);
      fireEvent.press(screen.getByRole('button', { name: `Sign out ${name}` }));
      expect(showAlert).toHaveBeenCalledWith(
        `Sign out ${name}?`,
        'Their records will be removed from this device.',
        [
          expect.objectContaining({ text: 'No', style: 'cancel' }),
          expect.objectContaining({ text: 'Yes' }),
        ],
      );
      // Pressing the button only asks; nothing may be signed out before the answer.
      expect($signOutStudent).not.toHaveBeenCalled();

      await answer('Yes');
      expect($signOutStudent).toHaveBeenCalledWith(id);
      expect($logout).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('success', done);
    });

    it('signs the last student out as the app always has, with its words', async () => {
      await showAccount(ALONE);
      fireEvent.press(screen.getByRole('button', { name: 'Sign out Amara Quillfeather' }));
      await answer('Yes');
      // With one student the count is 1, so the same button leads to `$logout` instead.
      expect($logout).toHaveBeenCalledTimes(1);
      expect($signOutStudent).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('success', 'You have successfully logged out');
    });

    it('does nothing when the question is cancelled, and says so when the sign-out fails', async () => {
      await showAccount(FAMILY);
      fireEvent.press(screen.getByRole('button', { name: 'Sign out Bea Quillfeather' }));
      await answer('No');
      expect($signOutStudent).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();

      // Applies to the next call only. The thunk rejects after it is dispatched, as a failed
      // request would, which leads to the failure toast.
      $signOutStudent.mockImplementationOnce(() => async () => {
        throw new Error('The school did not answer.');
      });
      fireEvent.press(screen.getByRole('button', { name: 'Sign out Bea Quillfeather' }));
      await answer('Yes');
      expect(toast).toHaveBeenCalledWith('failure', 'The school did not answer.');
    });
  });
});
