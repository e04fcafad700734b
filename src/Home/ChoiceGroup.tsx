// One of a few options, as a group of radio rows: a screen reader names the group and each
// option, and tells which one is chosen. The rows grow with large text.
import { Pressable, Text, View } from 'react-native';

import Icon from '../common/Icon';
import { makeStyles, useTheme } from '../common/theme';

export type Choice<T extends string> = { value: T; label: string };

type Props<T extends string> = {
  /** The group's name, also shown as its heading. */
  title: string;
  choices: readonly Choice<T>[];
  chosen: T;
  onChoose: (value: T) => void;
  testID?: string;
};

export default function ChoiceGroup<T extends string>({
  title,
  choices,
  chosen,
  onChoose,
  testID,
}: Props<T>) {
  const COLOR = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.group}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View
        style={styles.rows}
        accessibilityRole="radiogroup"
        accessibilityLabel={title}
        testID={testID}
      >
        {choices.map(({ value, label }, at) => {
          const isChosen = value === chosen;
          return (
            <Pressable
              key={value}
              onPress={() => onChoose(value)}
              style={({ pressed }) => [
                styles.row,
                at > 0 && styles.divided,
                pressed && styles.pressed,
              ]}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: isChosen }}
              // The browser build reads a radio's state from aria-checked only.
              aria-checked={isChosen}
            >
              <Icon
                name={isChosen ? 'radio-button-on' : 'radio-button-off'}
                size={22}
                color={isChosen ? COLOR.text : COLOR.off}
              />
              <Text style={[styles.label, isChosen && styles.chosenLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  group: { marginHorizontal: 16, marginBottom: 16 },
  title: { fontSize: 13, fontWeight: 'bold', color: COLOR.textSecondary, marginBottom: 6 },
  rows: { borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: COLOR.surface,
  },
  divided: { borderTopWidth: 1, borderTopColor: COLOR.background },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontSize: 16, color: COLOR.text },
  chosenLabel: { fontWeight: 'bold' },
}));
