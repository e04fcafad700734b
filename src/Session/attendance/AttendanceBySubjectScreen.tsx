import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function AttendanceBySubjectScreen() {
  return <PlaceholderScreen title="Attendance by Subject" menu="reports" />;
}
