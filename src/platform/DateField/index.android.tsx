import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, Text } from 'react-native';

import type { DateFieldComponent, DateFieldProps } from './types';

/** A date shown as text; a tap opens the system's date dialog. */
function DateField({ value, text, onChange, accessibilityLabel, textStyle }: DateFieldProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      display: 'default',
      onValueChange: (_event, date) =>
        onChange(new Date(date.getFullYear(), date.getMonth(), date.getDate())),
    });

  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text }}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

export default DateField satisfies DateFieldComponent;
