import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { COLOR } from '../common/theme';

type Props = {
  label: string;
  onPress: () => void;
  /** Shows the small spinner beside the label. */
  isLoading: boolean;
  /** The kit's pressed look, while the form cannot do its work yet; the button stays pressable. */
  hasActiveLook: boolean;
  color?: string;
};

/** The full-width button that sends an entrance form. */
export default function SubmitButton({ label, onPress, isLoading, hasActiveLook, color }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor={COLOR.textInverse}
      loading={isLoading}
      onPress={onPress}
      style={[styles.button, hasActiveLook && styles.active]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 4, paddingVertical: 4 },
  active: { opacity: 0.7 },
});
