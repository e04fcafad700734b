import { View, type StyleProp, type ViewStyle } from 'react-native';

import { studentColour, useTheme } from './theme';

type Props = {
  /** The student's colour slot. */
  colour: number;
  /** A dot (the drawer, the dashboard) or a bar the height of the row (the account screen). */
  shape?: 'dot' | 'bar';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The colour that tells a student of a family's device apart, beside their name. Screen readers
 * pass it by: the name beside it says whose it is.
 */
export default function StudentMark({ colour, shape = 'dot', style, testID }: Props) {
  const COLOR = useTheme();
  return (
    <View
      style={[
        shape === 'dot' ? DOT : BAR,
        { backgroundColor: studentColour(COLOR, colour) },
        style,
      ]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={testID}
    />
  );
}

const DOT: ViewStyle = { width: 14, height: 14, borderRadius: 7 };
const BAR: ViewStyle = { width: 6, alignSelf: 'stretch', borderRadius: 3 };
