/*
 * Renders the toast host with a forced colour scheme, raises a toast through the same call the app
 * uses, then reads back the colours that were drawn. Expected values come from the theme's own
 * roles, so a changed shade passes while a swapped role fails.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { toast } from '../modules/notice';
import { renderWithProviders } from '../testing/render';
import { DARK, LIGHT } from '../common/theme';
import ToastHost from './ToastHost';

/** The toast's ground and the colour of its words, as drawn. */
function drawnLook(testID: string, text: string) {
  // The style may arrive as nested arrays, so it is flattened before one colour can be read.
  const ground = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const words = StyleSheet.flatten(screen.getByText(text).props.style);
  return { background: ground.backgroundColor, text: words.color };
}

describe('ToastHost', () => {
  it.each([
    ['failure', 'dark', 'toast-danger', { background: DARK.errorGround, text: DARK.textInverse }],
    [
      'failure',
      'light',
      'toast-danger',
      { background: LIGHT.errorGround, text: LIGHT.textInverse },
    ],
    ['warning', 'dark', 'toast-warning', { background: DARK.warning, text: DARK.textOnWarning }],
  ] as const)('draws a %s toast in the %s scheme on its ground', (kind, scheme, testID, look) => {
    renderWithProviders(<ToastHost />, { scheme });
    // The host must already be mounted, since it subscribes in an effect; act flushes the state
    // updates before the assertions.
    act(() => toast(kind, 'Could not sign out.'));
    expect(drawnLook(testID, 'Could not sign out.')).toEqual(look);
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
  });
});
