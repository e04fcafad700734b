import PlaceholderScreen from '../navigation/PlaceholderScreen';

export default function ProfileScreen() {
  return <PlaceholderScreen title="Account" />;
}
