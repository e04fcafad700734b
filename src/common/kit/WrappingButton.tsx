// The widget kit's button drawn without the kit: the same look and press feedback, and a label
// that wraps onto more lines in large text (the kit's own keeps to one line and cuts the rest
// off). The browser's sign-in screens draw it before the kit has loaded; the password forms draw
// it everywhere.
import { ActivityIndicator, Platform, Pressable, Text, View } from 'react-native';

import { makeStyles, useTheme } from '../theme';
import type { LightButtonProps } from './lightTypes';

// The kit's web font; phones keep their system font, as the kit does there.
const FONT =
  Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif' : undefined;
// A spinner's size in points is understood in the browser and on Android only.
const SPINNER_SIZE = Platform.OS === 'ios' ? 'small' : 16;

export default function WrappingButton({
  mode,
  children,
  onPress,
  buttonColor,
  textColor,
  loading = false,
  style,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityState,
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
      accessibilityState={accessibilityState}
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
                size={SPINNER_SIZE}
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

const useStyles = makeStyles(() => ({
  button: { minWidth: 64, borderRadius: 20, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginLeft: 16, marginRight: -16 },
  textSpinner: { marginLeft: 12, marginRight: -8 },
  label: {
    flexShrink: 1,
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
}));
