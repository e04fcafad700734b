import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function GradeDetailsScreen() {
  return <PlaceholderScreen title="Grade Details" menu="grades" />;
}
