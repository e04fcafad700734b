import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function TeacherAttendanceScreen() {
  return <PlaceholderScreen title="Attendance for Teachers" menu="reports" />;
}
