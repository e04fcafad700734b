import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

/** The widget kit's button as the sign-in screens use it. */
export type LightButtonProps = {
  mode: 'text' | 'contained';
  children: string;
  onPress: () => void;
  buttonColor?: string;
  textColor?: string;
  /** Shows a small spinner beside the label. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: 'button';
  accessibilityLabel: string;
  accessibilityState?: { busy?: boolean; disabled?: boolean };
};

/** The widget kit's single-line text field as the sign-in screens use it: flat, no label. */
export type LightTextInputProps = Omit<TextInputProps, 'style' | 'selectionColor'> & {
  mode?: 'flat';
  selectionColor?: string;
  /** The line under the field while it has no focus; it turns the primary colour with focus. */
  underlineColor?: string;
  style?: StyleProp<TextStyle>;
  /** The text's own box inside the field: its padding, say. */
  contentStyle?: StyleProp<TextStyle>;
};
