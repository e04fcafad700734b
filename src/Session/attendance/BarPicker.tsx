import { Picker } from '@react-native-picker/picker';
import { View } from 'react-native';
import Icon, { type IconName } from '../../common/Icon';
import { useTheme } from '../../common/theme';
import { useAttendanceStyle } from './attendanceStyle';

export type BarOption = { label: string; value: string };

type Props = {
  icon: IconName;
  /** What the drop-down chooses, for screen readers. */
  label: string;
  testID: string;
  selectedValue: string;
  options: BarOption[];
  onValueChange: (value: string) => void;
};

/**
 * A drop-down on an attendance screen's bar, with its icon before it. Where two do not fit side
 * by side (a narrow window, a large text), the second goes under the first.
 */
export default function BarPicker({
  icon,
  label,
  testID,
  selectedValue,
  options,
  onValueChange,
}: Props) {
  const COLOR = useTheme();
  const ATTENDANCE_STYLE = useAttendanceStyle();
  const itemStyle = {
    color: COLOR.attendance.barPickerItem,
    backgroundColor: COLOR.attendance.barPickerGround,
  };
  return (
    <View style={ATTENDANCE_STYLE.barGroup}>
      <Icon name={icon} size={20} color={COLOR.textOnColour} />
      <Picker
        selectedValue={selectedValue}
        onValueChange={(value) => onValueChange(String(value))}
        style={ATTENDANCE_STYLE.barPicker}
        dropdownIconColor={COLOR.textOnColour}
        accessibilityLabel={label}
        testID={testID}
      >
        {options.map((option) => (
          <Picker.Item
            key={option.value}
            label={option.label}
            value={option.value}
            color={itemStyle.color}
            style={itemStyle} // the phone's list takes a ground as well
          />
        ))}
      </Picker>
    </View>
  );
}
