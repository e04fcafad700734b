import { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { COLOR } from './theme';

type Kind = 'text' | 'email' | 'password';

type Props = Omit<TextInputProps, 'label'> & {
  placeholder: string;
  /** Sets the keyboard and the masking that an address or a password needs. */
  kind?: Kind;
  translucent?: boolean;
};

const KINDS: Record<Kind, Partial<TextInputProps>> = {
  text: {},
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  password: { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false },
};

/** A single-line field whose placeholder also names it for screen readers. */
const FormField = forwardRef<NativeTextInput, Props>(function FormField(
  { placeholder, kind = 'text', translucent = false, style, ...rest },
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
      {...rest}
    />
  );
});

export default FormField;

const styles = StyleSheet.create({
  field: { marginBottom: 10, backgroundColor: COLOR.white, height: 50 },
  translucent: { backgroundColor: 'rgba(255,255,255,0.8)' },
});
