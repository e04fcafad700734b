import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function NewsListScreen() {
  return <PlaceholderScreen title="School News" menu="news" />;
}
