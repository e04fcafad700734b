import { forwardRef, type RefObject } from 'react';
import { Keyboard, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from './kit/light';
import type { LightTextInputProps as TextInputProps } from './kit/lightTypes';

import { COLOR } from './theme';

type Kind = 'text' | 'email' | 'password' | 'newPassword';

type Props = Omit<TextInputProps, 'label'> & {
  placeholder: string;
  /** The caption shown above the field, which also names it; the placeholder by default. */
  label?: string;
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
  // The hints let password managers fill in a saved password, or offer to save a new one.
  password: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
};

/** A single-line field under a visible caption that also names it for screen readers. */
const FormField = forwardRef<NativeTextInput, Props>(function FormField(
  {
    placeholder,
    label = placeholder,
    kind = 'text',
    nextField,
    onSend,
    translucent = false,
    style,
    ...rest
  },
  ref,
) {
  return (
    <View style={styles.box}>
      {/* Screen readers hear the same words as the field's own name. */}
      <Text style={styles.caption} aria-hidden importantForAccessibility="no">
        {label}
      </Text>
      <TextInput
        ref={ref}
        mode="flat"
        placeholder={placeholder}
        accessibilityLabel={label}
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
    </View>
  );
});

export default FormField;

const styles = StyleSheet.create({
  box: { marginBottom: 10 },
  caption: { fontSize: 13, fontWeight: 'bold', color: COLOR.text, marginBottom: 2 },
  field: { backgroundColor: COLOR.surface, minHeight: 50 },
  translucent: { backgroundColor: 'rgba(255,255,255,0.8)' },
});
