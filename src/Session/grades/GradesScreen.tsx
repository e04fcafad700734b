import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function GradesScreen() {
  return <PlaceholderScreen title="Grades" menu="grades" />;
}
