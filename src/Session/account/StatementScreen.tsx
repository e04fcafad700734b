/*
 * Shows the user's statement of account as one refreshable list, with a button to the transactions
 * at its end. `usePortalRecord` loads the record and reports its state as `view`; `PortalFrame`
 * passes the record on to be drawn, or offers a retry, which calls the same `reload` as a pull on
 * the list. `statementRows` turns the record into rows with their tone and icon, and the
 * components here only draw them.
 */
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button } from '../../common/kit';

import { usePortalRecord } from '../hooks';
import Icon from '../../common/Icon';
import PortalFrame from '../../widgets/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { useTranslation } from '../../i18n';
import { makeStyles, useTheme } from '../../common/theme';
import type { ScreenProps } from '../../lib/routes';
import RefreshableList from '../../platform/RefreshableList';
import { $fetchPayment, type PortalRecord } from '..';
import { statementRows, type StatementRow } from './statementRows';

export default function StatementScreen({ navigation }: ScreenProps) {
  const { view, reload } = usePortalRecord('payment', {
    load: (userid) => $fetchPayment(userid),
    navigation,
  });
  // With no record yet, a fetch is a first load and the frame's business; the pull indicator is
  // only for a fetch over a statement already on screen.
  const refreshing = view.isFetching && view.record !== null;
  const styles = useStyles();
  const { t } = useTranslation('statement');

  // The title bar is outside the frame, so it stays during loading and after a failure. The button
  // hands over the `record` being drawn, so Transactions gets what the user sees even while a
  // newer one is on its way.
  return (
    <View style={styles.screen}>
      <TitleBar title={t('title')} />
      <PortalFrame view={view} failedText={t('notShown')} onRetry={reload}>
        {(record) => (
          <Statement
            record={record}
            refreshing={refreshing}
            onRefresh={reload}
            onViewTransactions={() =>
              navigation.navigate('/accounthistory', { paymenthistory: record })
            }
          />
        )}
      </PortalFrame>
    </View>
  );
}

type StatementProps = {
  record: PortalRecord;
  refreshing: boolean;
  onRefresh: () => void;
  onViewTransactions: () => void;
};

function Statement({ record, refreshing, onRefresh, onViewTransactions }: StatementProps) {
  const styles = useStyles();
  const COLOR = useTheme();
  // Also draws the rows again when the language changes: they take their labels as built.
  const { t } = useTranslation('statement');
  // The button is the list's footer, so it scrolls with the rows and comes after the last one.
  return (
    <RefreshableList
      data={statementRows(record)}
      keyExtractor={keyOf}
      renderItem={renderRow}
      // A statement is a screenful of rows: drawn whole at once, so nothing pops in late.
      initialNumToRender={32}
      refreshing={refreshing}
      onRefresh={onRefresh}
      accessibilityLabel={t('list')}
      style={styles.list}
      ListFooterComponent={
        <View style={styles.footer}>
          <Button
            mode="contained"
            buttonColor={COLOR.primaryButton}
            onPress={onViewTransactions}
            accessibilityRole="button"
            accessibilityLabel={t('viewTransactions')}
          >
            {t('viewTransactions')}
          </Button>
        </View>
      }
    />
  );
}

/**
 * Defined outside the component, like `renderRow`, so the list gets the same function on each
 * render.
 */
const keyOf = (row: StatementRow) => row.key;

const renderRow: ListRenderItem<StatementRow> = ({ item }) => <StatementLine row={item} />;

function StatementLine({ row }: { row: StatementRow }) {
  const styles = useStyles();
  const COLOR = useTheme();
  const { t } = useTranslation('statement');
  if (row.kind === 'header') {
    return (
      <Text style={styles.header} accessibilityRole="header">
        {row.label}
      </Text>
    );
  }
  // The tone colours the amount and the icon's ground; the label takes it only with
  // `isLabelToned`. "Balance" is thus toned throughout, "Laboratory fee" only in its amount.
  const rowColor = COLOR.statement[row.tone];
  // `accessible` makes the row a single element, read as "Balance: 20,900.00" and not as separate
  // texts.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={t('row', { label: row.label, value: row.value })}
    >
      {row.icon ? (
        <View style={[styles.iconBox, { backgroundColor: rowColor }]}>
          <Icon name={row.icon} size={16} color={COLOR.textOnColour} />
        </View>
      ) : (
        <View style={styles.iconSpace} />
      )}
      <Text style={[styles.label, row.isLabelToned ? { color: rowColor } : null]}>{row.label}</Text>
      <Text style={[styles.value, { color: rowColor }]}>{row.value}</Text>
    </View>
  );
}

/**
 * `iconBox` and `iconSpace` both take 28 plus a margin of 12, so labels line up with or without an
 * icon; change them together. The automatic left margin of `value` keeps an amount that wrapped
 * below its label at the right edge.
 */
const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  list: { flex: 1 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  header: {
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
    fontSize: 13,
    fontWeight: 'bold',
    color: COLOR.off,
    backgroundColor: COLOR.background,
  },
  row: {
    flexDirection: 'row',
    // Under large text an amount that no longer fits beside its label goes below it, whole.
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: COLOR.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.statement.rowBorder,
  },
  iconBox: {
    width: 28,
    height: 28,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  iconSpace: { width: 28, marginRight: 12 },
  label: { flex: 1, fontSize: 15, color: COLOR.text },
  value: {
    marginLeft: 'auto',
    paddingLeft: 12,
    fontSize: 15,
    color: COLOR.text,
    textAlign: 'right',
  },
  footer: { alignItems: 'center', paddingVertical: 24 },
}));
