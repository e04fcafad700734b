import { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { COLOR } from './theme';

type Props = Omit<TextInputProps, 'label'> & { placeholder: string; translucent?: boolean };

/** A single-line field whose placeholder also names it for screen readers. */
const FormField = forwardRef<NativeTextInput, Props>(function FormField(
  { placeholder, translucent = false, style, ...rest },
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
      {...rest}
    />
  );
});

export default FormField;

const styles = StyleSheet.create({
  field: { marginBottom: 10, backgroundColor: COLOR.white, height: 50 },
  translucent: { backgroundColor: 'rgba(255,255,255,0.8)' },
});
