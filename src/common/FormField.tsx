import { forwardRef, type RefObject } from 'react';
import { Keyboard, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { COLOR } from './theme';

type Kind = 'text' | 'email' | 'password';

type Props = Omit<TextInputProps, 'label'> & {
  placeholder: string;
  /** Sets the keyboard and the masking that an address or a password needs. */
  kind?: Kind;
  /** The return key moves the focus to this field. */
  nextField?: RefObject<NativeTextInput | null>;
  /** The return key closes the keyboard and sends the form. */
  onSend?: () => void;
  translucent?: boolean;
};

const KINDS: Record<Kind, Partial<TextInputProps>> = {
  text: {},
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  password: { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false },
};

/** A single-line field whose placeholder also names it for screen readers. */
const FormField = forwardRef<NativeTextInput, Props>(function FormField(
  { placeholder, kind = 'text', nextField, onSend, translucent = false, style, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      mode="flat"
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      selectionColor={COLOR.primary}
      underlineColor="transparent"
      style={[styles.field, translucent && styles.translucent, style]}
      {...KINDS[kind]}
      {...(nextField
        ? {
            returnKeyType: 'next' as const,
            submitBehavior: 'submit' as const,
            onSubmitEditing: () => nextField.current?.focus(),
          }
        : null)}
      {...(onSend
        ? {
            returnKeyType: 'send' as const,
            onSubmitEditing: () => {
              Keyboard.dismiss();
              onSend();
            },
          }
        : null)}
      {...rest}
    />
  );
});

export default FormField;

const styles = StyleSheet.create({
  field: { marginBottom: 10, backgroundColor: COLOR.white, height: 50 },
  translucent: { backgroundColor: 'rgba(255,255,255,0.8)' },
});
