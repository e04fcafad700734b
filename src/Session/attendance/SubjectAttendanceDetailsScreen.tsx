import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function SubjectAttendanceDetailsScreen() {
  return <PlaceholderScreen title="Subject Attendance" menu="reports" />;
}
