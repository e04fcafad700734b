import { StyleSheet, Text, View } from 'react-native';

import { COLOR } from '../../common/theme';

const STATUSES: Record<string, { text: string; color: string }> = {
  P: { text: ' Present ', color: COLOR.attendanceStatus.present },
  A: { text: ' Absent ', color: COLOR.attendanceStatus.absent },
  L: { text: ' Late ', color: COLOR.attendanceStatus.late },
};

export function Badge({ text, color }: { text: string; color: string }) {
  return <Text style={[styles.badge, { backgroundColor: color }]}>{text}</Text>;
}

/** The badge of a status code; an unknown code keeps the badge's place empty. */
export function StatusBadge({ code }: { code: unknown }) {
  const status =
    typeof code === 'string' && Object.prototype.hasOwnProperty.call(STATUSES, code)
      ? STATUSES[code]
      : null;
  return status ? <Badge {...status} /> : <View style={styles.empty} />;
}

/** The present, absent and late counts of a subject, each shown as received. */
export function CountBadges({
  present,
  absent,
  late,
}: {
  present: string;
  absent: string;
  late: string;
}) {
  return (
    <View style={styles.counts}>
      <Badge text={` Present - ${present} `} color={COLOR.attendanceStatus.present} />
      <Badge text={` Absent - ${absent} `} color={COLOR.attendanceStatus.absent} />
      <Badge text={` Late - ${late} `} color={COLOR.attendanceStatus.late} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    color: COLOR.textOnColour,
    fontSize: 13,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 6,
  },
  empty: { minWidth: 1 },
  counts: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
});
