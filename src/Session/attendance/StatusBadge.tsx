import { StyleSheet, Text, View } from 'react-native';

export const BADGE_COLOR = { present: '#2E7D32', absent: '#C62828', late: '#B45309' } as const;

const STATUSES: Record<string, { text: string; color: string }> = {
  P: { text: ' Present ', color: BADGE_COLOR.present },
  A: { text: ' Absent ', color: BADGE_COLOR.absent },
  L: { text: ' Late ', color: BADGE_COLOR.late },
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
      <Badge text={` Present - ${present} `} color={BADGE_COLOR.present} />
      <Badge text={` Absent - ${absent} `} color={BADGE_COLOR.absent} />
      <Badge text={` Late - ${late} `} color={BADGE_COLOR.late} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    color: '#FFFFFF',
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
