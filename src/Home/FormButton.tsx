// The button of the password forms: the kit's look, with a label that wraps onto more lines in
// large text (the kit's own keeps to one line and cuts the rest off).
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../common/theme';

type Props = {
  mode: 'text' | 'contained';
  children: string;
  onPress: () => void;
  /**
   * Used in the `contained` mode only; a `text` button has no ground to colour.
   */
  buttonColor?: string;
  /**
   * Colours the spinner and the pressed tint as well as the label.
   */
  textColor?: string;
  /** Shows a small spinner beside the label. */
  loading?: boolean;
  /**
   * Applied last, so it overrides the button's own look, its ground included.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  /**
   * Passed on to the screen reader only: a press still calls `onPress` when this says busy or
   * disabled, so the caller has to decide what such a press does.
   */
  accessibilityState?: { busy?: boolean; disabled?: boolean };
};

export default function FormButton({
  mode,
  children,
  onPress,
  buttonColor,
  textColor,
  loading = false,
  style,
  accessibilityLabel,
  accessibilityState,
}: Props) {
  const COLOR = useTheme();
  const isContained = mode === 'contained';
  const colour = textColor ?? (isContained ? COLOR.textInverse : COLOR.primary);
  // The tint is laid over the content in the label's colour at 12 per cent, and lets touches
  // through to the button. The button's `overflow: 'hidden'` trims it to the rounded corners.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      style={[
        styles.button,
        isContained && { backgroundColor: buttonColor ?? COLOR.primary },
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          <View style={styles.content}>
            {loading ? <ActivityIndicator size="small" color={colour} /> : null}
            <Text
              selectable={false}
              style={[styles.label, isContained ? styles.containedLabel : null, { color: colour }]}
            >
              {children}
            </Text>
          </View>
          {pressed ? (
            <View pointerEvents="none" style={[styles.pressed, { backgroundColor: colour }]} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * Heights are minimums, so the button grows with its label: one contained line takes 20 plus twice
 * 10, exactly the 40 minimum, and two lines take 60.
 */
const styles = StyleSheet.create({
  button: { minWidth: 64, minHeight: 40, borderRadius: 20, overflow: 'hidden' },
  content: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 12,
  },
  containedLabel: { marginVertical: 10, marginHorizontal: 24 },
  pressed: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0.12 },
});
