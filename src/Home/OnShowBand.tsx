import { Text, View } from 'react-native';

import StudentMark from '../common/StudentMark';
import { makeStyles, studentColour, useTheme } from '../common/theme';
import { useTranslation } from '../i18n';
import { useStudents } from '../modules/hooks';
import { studentName } from '../widgets/studentLines';

/**
 * Whose records the dashboard shows, on a device with more than one student: their name and
 * colour across the top, beside the menu button. Nothing with one student.
 */
export default function OnShowBand() {
  const styles = useStyles();
  const COLOR = useTheme();
  const { t } = useTranslation('account');
  const students = useStudents();
  const onShow = students.find((row) => row.isOnShow);
  if (students.length < 2 || !onShow) return null;
  return (
    <View
      style={[styles.band, { borderBottomColor: studentColour(COLOR, onShow.colour) }]}
      testID="on-show-band"
    >
      <StudentMark colour={onShow.colour} testID="on-show-mark" />
      <Text style={styles.name}>{t('students.recordsOf', { name: studentName(onShow.user) })}</Text>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  // Clear of the menu button, which floats over the top left corner.
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    minHeight: 60,
    paddingLeft: 64,
    paddingRight: 16,
    paddingVertical: 8,
    borderBottomWidth: 3,
    backgroundColor: COLOR.background,
  },
  name: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: COLOR.text },
}));
