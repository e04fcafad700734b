import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function AttendanceByDateScreen() {
  return <PlaceholderScreen title="Attendance" menu="reports" />;
}
