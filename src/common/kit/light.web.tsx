// In the browser the screens drawn before sign-in use these forms of the widget kit's button and
// text field: the same look and behaviour as the kit's, without the kit's code (its animation
// engine and list machinery came with it), which loads after the first screen is drawn.
import { forwardRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  TextInput as NativeTextInput,
  View,
} from 'react-native';

import type { LightButtonProps, LightTextInputProps } from './lightTypes';
import { makeStyles, useColourScheme, useTheme } from '../theme';

// The kit's web font, and the placeholder colour its light theme gives a field; after dark the
// placeholder is the page's small print.
const FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const LIGHT_PLACEHOLDER = '#49454F';
// The line under the field shows its focus, as in the kit; the browser's own ring is not drawn.
// (A browser-only style, unknown to the style types.)
const NO_OUTLINE = { outline: 'none' } as object;

export function Button({
  mode,
  children,
  onPress,
  buttonColor,
  textColor,
  loading = false,
  style,
  accessibilityRole = 'button',
  accessibilityLabel,
}: LightButtonProps) {
  const styles = useStyles();
  const COLOR = useTheme();
  const isContained = mode === 'contained';
  const color = textColor ?? (isContained ? COLOR.textInverse : COLOR.primary);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.button,
        isContained && { backgroundColor: buttonColor ?? COLOR.primary },
        style,
      ]}
    >
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
        <>
          <View style={styles.content}>
            {loading ? (
              <ActivityIndicator
                size={16}
                color={color}
                style={isContained ? styles.spinner : styles.textSpinner}
              />
            ) : null}
            <Text
              selectable={false}
              style={[
                styles.label,
                isContained ? styles.containedLabel : loading ? styles.spinnerLabel : null,
                { color },
              ]}
            >
              {children}
            </Text>
          </View>
          {pressed || hovered ? (
            // The kit's state layer: the label's colour, faint, over the whole button.
            <View
              pointerEvents="none"
              style={[styles.state, { backgroundColor: color, opacity: pressed ? 0.12 : 0.08 }]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

export const TextInput = forwardRef<NativeTextInput, LightTextInputProps>(function TextInput(
  {
    mode: _flat,
    underlineColor = 'transparent',
    placeholderTextColor,
    style,
    onFocus,
    onBlur,
    ...rest
  },
  ref,
) {
  const styles = useStyles();
  const COLOR = useTheme();
  const placeholder = useColourScheme() === 'dark' ? COLOR.textMuted : LIGHT_PLACEHOLDER;
  const [isFocused, setFocused] = useState(false);
  return (
    <View style={[styles.field, style]}>
      <NativeTextInput
        ref={ref}
        placeholderTextColor={placeholderTextColor ?? placeholder}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, NO_OUTLINE]}
        {...rest}
      />
      <View
        pointerEvents="none"
        style={[
          styles.underline,
          isFocused ? styles.focusedUnderline : { backgroundColor: underlineColor },
        ]}
      />
    </View>
  );
});

const useStyles = makeStyles((COLOR) => ({
  button: { minWidth: 64, borderRadius: 20, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginLeft: 16, marginRight: -16 },
  textSpinner: { marginLeft: 12, marginRight: -8 },
  label: {
    fontFamily: FONT,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 12,
  },
  containedLabel: { marginVertical: 10, marginHorizontal: 24 },
  spinnerLabel: { marginHorizontal: 16 },
  state: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  field: { borderTopLeftRadius: 4, borderTopRightRadius: 4, overflow: 'hidden' },
  input: {
    height: 56,
    paddingHorizontal: 16,
    fontFamily: FONT,
    fontSize: 16,
    letterSpacing: 0.15,
    color: COLOR.text,
  },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1 },
  focusedUnderline: { height: 2, backgroundColor: COLOR.primary },
}));
