// The line over a password form that says what went wrong or what is being checked; a screen
// reader hears it as it changes.
import { Text, View } from 'react-native';

import Icon from '../common/Icon';
import { makeStyles, useTheme } from '../common/theme';

export default function FormNote({ note }: { note: string | undefined }) {
  const COLOR = useTheme();
  const styles = useStyles();
  if (!note) return null;
  return (
    <View style={styles.note} accessibilityLiveRegion="polite">
      <Icon name="alert-circle" size={20} color={COLOR.error} />
      <Text style={styles.noteText} accessibilityRole="alert">
        {note}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginBottom: 16,
    padding: 10,
    borderRadius: 4,
    borderLeftWidth: 4,
    borderLeftColor: COLOR.error,
    backgroundColor: COLOR.surface,
  },
  noteText: { flex: 1, fontSize: 14, color: COLOR.text },
}));
