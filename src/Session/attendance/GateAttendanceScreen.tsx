import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function GateAttendanceScreen() {
  return <PlaceholderScreen title="Gate Attendance" menu="reports" />;
}
