import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function StudentProfileScreen() {
  return <PlaceholderScreen title="Student Profile" menu="profile" />;
}
