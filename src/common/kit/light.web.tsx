// In the browser the screens drawn before sign-in use these forms of the widget kit's button and
// text field: the same look and behaviour as the kit's, without the kit's code (its animation
// engine and list machinery came with it), which loads after the first screen is drawn.
import { forwardRef, useState } from 'react';
import { TextInput as NativeTextInput, View } from 'react-native';

import type { LightTextInputProps } from './lightTypes';
import { makeStyles, useColourScheme, useTheme } from '../theme';

export { default as Button } from './WrappingButton';

// The kit's web font, and the placeholder colour its light theme gives a field; after dark the
// placeholder is the page's small print.
const FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const LIGHT_PLACEHOLDER = '#49454F';
// The line under the field shows its focus, as in the kit; the browser's own ring is not drawn.
// (A browser-only style, unknown to the style types.)
const NO_OUTLINE = { outline: 'none' } as object;

export const TextInput = forwardRef<NativeTextInput, LightTextInputProps>(function TextInput(
  {
    mode: _flat,
    underlineColor = 'transparent',
    placeholderTextColor,
    style,
    contentStyle,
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
        style={[styles.input, contentStyle, NO_OUTLINE]}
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
