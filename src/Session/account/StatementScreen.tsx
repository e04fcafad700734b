import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function StatementScreen() {
  return <PlaceholderScreen title="Statement of Account" menu="accounts" />;
}
