import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type DateFieldProps = {
  /** The day the picker opens on. */
  value: Date;
  /** The text the field shows; screens choose its form. */
  text: string;
  /** Called with the picked day, at local midnight. */
  onChange: (date: Date) => void;
  accessibilityLabel: string;
  textStyle?: StyleProp<TextStyle>;
};

export type DateFieldComponent = ComponentType<DateFieldProps>;
