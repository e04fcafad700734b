/*
 * Renders the field and reads its masking from the props of the native input, which is found by
 * its caption. Presses on the toggle drive the password kinds through masked, shown and masked
 * again, while the plain kinds are checked for having no toggle at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders } from '../testing/render';
import FormField from './FormField';

const field = () => screen.getByLabelText('Secret');

async function show(element: ReactElement) {
  renderWithProviders(element);
  // The icon font finishes loading after the first draw.
  await act(async () => undefined);
}

describe('FormField', () => {
  it.each(['password', 'newPassword'] as const)(
    'the %s kind masks what is typed until its button shows it, and masks it again',
    async (kind) => {
      await show(
        <FormField
          placeholder="Secret"
          kind={kind}
          value="s3cret!"
          onChangeText={() => undefined}
        />,
      );
      expect(field().props.secureTextEntry).toBe(true);

      fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
      expect(field().props.secureTextEntry).toBe(false);
      // It is the same button under another name: its label follows the state, so the old one must
      // be gone while the password shows.
      expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
      expect(field().props.secureTextEntry).toBe(true);
      // Showing the password changes nothing of what the field holds or how it is filled in.
      expect(field().props.value).toBe('s3cret!');
      expect(field().props.autoComplete).toBe(
        kind === 'password' ? 'current-password' : 'new-password',
      );
    },
  );

  it.each(['text', 'email'] as const)('the %s kind has no button and no masking', async (kind) => {
    await show(<FormField placeholder="Secret" kind={kind} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Undefined rather than false: the field sets this prop only for the password kinds, so here
    // the input never receives it.
    expect(field().props.secureTextEntry).toBeUndefined();
  });
});
