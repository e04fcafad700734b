/*
 * Draws the form that signs in another student over a signed-in app, with the family's sign-in
 * replaced by a mock, so what is checked is what the form hands over, keeps and clears. The mocked
 * action resolves to undefined, which the screen takes as no student on show: it stays on the form
 * instead of opening the dashboard. Typed text must survive that, but not a blur. Storage and
 * recorded calls are cleared before each test because the form remembers the user name there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { REMEMBERED_USERNAME_KEY } from '../Entrance/SignInFields';
import type { StudentEntry } from '../modules/Family';
import { fakeHardwareBack } from '../testing/hardwareBack';
import { renderWithProviders, screenProps, type PartialState } from '../testing/render';
import AddStudentScreen from './AddStudentScreen';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), dismissAlerts: jest.fn() }));
// The sign-in itself is the family module's, tested beside it; here, what the form hands it.
jest.mock('../modules/familySwitch', () => ({
  ...jest.requireActual('../modules/familySwitch'),
  $addStudent: jest.fn(() => async () => undefined),
}));
const { $addStudent } = jest.requireMock('../modules/familySwitch') as { $addStudent: jest.Mock };
/**
 * Returns whether a handler took the press: true when the screen did, false when it left it alone.
 */
const pressBack = fakeHardwareBack();

const AMARA = { id: 7, name: 'Amara Quillfeather', picture: '', email: '240001' };
const SIGNED_IN: PartialState = { Auth: { authenticated: true, user: AMARA as never } };

beforeEach(async () => {
  // `mockClear` forgets the calls but keeps the implementation, so dispatching `$addStudent` still
  // gets a thunk.
  $addStudent.mockClear();
  await AsyncStorage.clear();
});

async function showForm(state: PartialState = SIGNED_IN) {
  const props = screenProps(undefined, '/addstudent');
  const view = renderWithProviders(<AddStudentScreen {...props} />, { state });
  // Lets the asynchronous start of the form, such as reading the remembered name, settle inside
  // `act` before a test types.
  await act(async () => undefined);
  return { ...view, navigation: props.navigation };
}

describe('the form that adds a student', () => {
  it("is the sign-in's form under a title, with the user name typed last", async () => {
    await AsyncStorage.setItem(REMEMBERED_USERNAME_KEY, '240001');
    await showForm();
    expect(screen.getByRole('header', { name: 'Add a Student' })).toBeTruthy();
    expect(await screen.findByDisplayValue('240001')).toBeTruthy();
    // Just the user name is remembered; the password starts empty.
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
    // Nothing of the entrance's ways elsewhere.
    expect(screen.queryByRole('button', { name: 'Forgot Password' })).toBeNull();
  });

  it('sends nothing until both fields hold text, and says what is missing', async () => {
    await showForm();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your user name and password.');
    fireEvent.changeText(screen.getByPlaceholderText('Username'), '240002');
    // The message follows the typing: with the name filled in it asks for the password alone,
    // without a second press.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your password.');
    expect($addStudent).not.toHaveBeenCalled();
  });

  it('hands the sign-in to the family, and after a refusal stays with what was typed', async () => {
    await showForm();
    fireEvent.changeText(screen.getByPlaceholderText('Username'), '240002');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    // A refusal is said by the family module itself; the app is not drawn again for anyone.
    await act(async () => undefined);
    expect($addStudent).toHaveBeenCalledWith('240002', 'pw');
    // The name is remembered although no student came on show, so the next opening of the form
    // offers it.
    expect(await AsyncStorage.getItem(REMEMBERED_USERNAME_KEY)).toBe('240002');
    expect(screen.getByDisplayValue('240002')).toBeTruthy();
    // No blur took place, so the fields keep their key and with it their text.
    expect(screen.getByDisplayValue('pw')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes back to the account screen from its title bar and by the Back button', async () => {
    const { navigation } = await showForm();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('/profile');
    expect(pressBack()).toBe(true);
    // One call from the title bar and one from the Back button.
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
    // Kept behind another screen, it leaves the press to that one.
    navigation.isFocused.mockReturnValue(false);
    expect(pressBack()).toBe(false);
  });

  it('forgets what was typed once it is left', async () => {
    const { navigation } = await showForm();
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    // Looked up by event name, since the screen's other hooks may add listeners too. The blur
    // changes the key of the fields, which mounts them afresh and so empties them.
    const onBlur = navigation.addListener.mock.calls.find(([event]) => event === 'blur')?.[1];
    act(() => onBlur());
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  it('adds no sixth student, and says why', async () => {
    // Five students with ids 20 to 24 and, from the index, colours 0 to 4. That reaches the limit,
    // and the screen compares with `>=`, so the message takes the place of the whole form.
    const students = [20, 21, 22, 23, 24].map((id, colour): StudentEntry => ({
      id: String(id),
      user: { ...AMARA, id },
      colour,
      summary: { unreadNews: 0, unreadReplies: 0, amountDue: null },
    }));
    await showForm({ Auth: { authenticated: true, user: students[0].user }, Family: { students } });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This device already holds 5 students. Sign one out to add another.',
    );
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  });
});
