import { StyleSheet } from 'react-native';
import { Button } from '../common/kit/light';

import { useTheme } from '../common/theme';

type Props = {
  label: string;
  onPress: () => void;
  /** Shows the small spinner beside the label. */
  isLoading: boolean;
  /** The kit's pressed look, while the form cannot do its work yet; the button stays pressable. */
  hasActiveLook: boolean;
  color?: string;
};

/** `hex` (#rrggbb) with each channel scaled by `factor`: the same hue, darker. */
function darker(hex: string, factor: number): string {
  const channels = [1, 3, 5].map((i) => Math.round(parseInt(hex.slice(i, i + 2), 16) * factor));
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The full-width button that sends an entrance form. */
export default function SubmitButton({ label, onPress, isLoading, hasActiveLook, color }: Props) {
  const COLOR = useTheme();
  const ground = color ?? COLOR.primary;
  // The active look darkens the button rather than fading it, so its label stays readable.
  return (
    <Button
      mode="contained"
      buttonColor={hasActiveLook ? darker(ground, 0.75) : ground}
      textColor={COLOR.textInverse}
      loading={isLoading}
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 4, paddingVertical: 4 },
});
