import PlaceholderScreen from '../../navigation/PlaceholderScreen';

export default function TransactionsScreen() {
  return <PlaceholderScreen title="Transactions" menu="accounts" />;
}
