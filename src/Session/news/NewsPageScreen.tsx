import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function NewsPageScreen() {
  return <PlaceholderScreen title="News" menu="news" />;
}
