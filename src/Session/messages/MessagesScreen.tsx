import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function MessagesScreen() {
  return <PlaceholderScreen title="Messages" />;
}
