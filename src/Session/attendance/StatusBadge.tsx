import { Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { makeStyles, useTheme } from '../../common/theme';

type Status = 'present' | 'absent' | 'late';

const STATUSES: Record<string, Status> = { P: 'present', A: 'absent', L: 'late' };
/** The order of a subject's counts. */
const COUNTED: Status[] = ['present', 'absent', 'late'];

function Badge({ text, status }: { text: string; status: Status }) {
  const styles = useStyles();
  const COLOR = useTheme();
  return (
    <Text style={[styles.badge, { backgroundColor: COLOR.attendanceStatus[status] }]}>
      {` ${text} `}
    </Text>
  );
}

/** The badge of a status code; an unknown code keeps the badge's place empty. */
export function StatusBadge({ code }: { code: unknown }) {
  const styles = useStyles();
  const { t } = useTranslation('attendance');
  const status =
    typeof code === 'string' && Object.prototype.hasOwnProperty.call(STATUSES, code)
      ? STATUSES[code]
      : null;
  return status ? (
    <Badge text={t(`status.${status}`)} status={status} />
  ) : (
    <View style={styles.empty} />
  );
}

/** The present, absent and late counts of a subject, each shown as received. */
export function CountBadges(counts: Record<Status, string>) {
  const styles = useStyles();
  const { t } = useTranslation('attendance');
  return (
    <View style={styles.counts}>
      {COUNTED.map((status) => (
        <Badge
          key={status}
          text={t(`count.${status}`, { value: counts[status] })}
          status={status}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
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
}));
