/*
 * Shows the payments of a statement of account in one scrolling list, reached by two paths. When
 * the route carries the statement record itself, HandedPayments draws it without a fetch;
 * otherwise HeldPayments goes through usePortalRecord, which also supplies the retry. Both pass
 * the record through a PortalFrame to the same Payments list, so the rows look alike whichever way
 * it came. Payments asks useFixedRows once, and that answer sets the row style, the line limit and
 * the scroll layout together.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useHeldRecord, usePortalRecord, useRecordFetchedAt } from '../hooks';
import EmptyState, { EMPTY_LIST } from '../../common/EmptyState';
import PortalFrame from '../../widgets/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { useTranslation } from '../../i18n';
import { fixedRowLayout, LONG_LIST_WINDOW, useFixedRows } from '../../common/listRows';
import { makeStyles } from '../../common/theme';
import { loadView } from '../../lib/loadState';
import { untrusted, type Payment, type Statement } from '../../lib/records';
import { asText, recordsOf, isRecord } from '../../lib/serverValues';
import type { AppNavigation, RouteParams, ScreenProps } from '../../lib/routes';
import { useFocusedHardwareBack } from '../../platform/backButton';
import { $fetchPayment, type PortalRecord } from '..';

// Three lines, the row's padding and its divider.
const ROW_HEIGHT = 88;
/**
 * Built from the same ROW_HEIGHT as the fixedRow style, and the two must stay equal: the list
 * computes scroll positions from this layout instead of measuring. At 88 a row, the row with index
 * 10 begins at 880.
 */
const rowLayout = fixedRowLayout(ROW_HEIGHT);

/**
 * Shared by the emptiness test in HeldPayments and the list in Payments, so both judge the record
 * by the same payments.
 */
const paymentsOf = (statement: PortalRecord) =>
  recordsOf(untrusted<Statement>(statement).payment_history);

export default function TransactionsScreen({
  navigation,
  route,
}: ScreenProps<RouteParams['/accounthistory']>) {
  // The route may come without params, and what it carries may not be a record; the isRecord test
  // below sends both cases to HeldPayments.
  const param = route.params?.paymenthistory;
  const styles = useStyles();
  const { t } = useTranslation(['statement', 'common']);

  // The title bar arrow and the hardware button share this callback, so both lead to the account
  // view. Memoizing it keeps its identity while navigation stays the same.
  const back = useCallback(() => navigation.navigate('/accountview'), [navigation]);
  useFocusedHardwareBack(navigation, back);

  return (
    <View style={styles.screen}>
      <TitleBar
        title={t('transactions')}
        left={{ icon: 'arrow-back', label: t('common:back'), onPress: back }}
      />
      {/* A reloaded browser page keeps only texts in its address, so the statement handed over
          is gone: the one held on the device stands in for it, fetched when none is held. */}
      {isRecord(param) ? (
        <HandedPayments statement={param} />
      ) : (
        <HeldPayments navigation={navigation} />
      )}
    </View>
  );
}

/** The statement the statement screen showed when its button was pressed: nothing to fetch. */
function HandedPayments({ statement }: { statement: PortalRecord }) {
  const { t } = useTranslation('statement');
  // The comparison below is by reference: an equal copy of the held record would count as another
  // statement and get no fetch time.
  const held = useHeldRecord('payment');
  const heldAt = useRecordFetchedAt('payment');
  // Its age is known while it is still the statement held; a later one may have replaced it.
  const view = loadView({
    record: statement,
    isHeld: true,
    fetchedAt: statement === held ? heldAt : undefined,
    isFetching: false,
  });
  return (
    // Loaded from the start, it can neither fail nor go stale: there is nothing to retry.
    <PortalFrame view={view} failedText={t('transactionsNotShown')} onRetry={() => undefined}>
      {(record) => <Payments statement={record} />}
    </PortalFrame>
  );
}

function HeldPayments({ navigation }: { navigation: AppNavigation }) {
  const { t } = useTranslation('statement');
  const { view, reload } = usePortalRecord('payment', {
    load: (userid) => $fetchPayment(userid),
    // A statement without payments counts as empty here even when its other fields are filled,
    // since payments are what this screen shows.
    isEmpty: (record) => paymentsOf(record).length === 0,
    navigation,
  });
  return (
    <PortalFrame view={view} failedText={t('transactionsNotShown')} onRetry={reload}>
      {(record) => <Payments statement={record} />}
    </PortalFrame>
  );
}

function Payments({ statement }: { statement: PortalRecord }) {
  const styles = useStyles();
  const { t } = useTranslation('statement');
  const payments = paymentsOf(statement);
  // The three uses of this flag must agree. Giving getItemLayout to rows that grow with their text
  // would put them at wrong offsets, so growing rows leave it undefined and are measured.
  const isFixed = useFixedRows();
  return (
    <FlatList
      data={payments}
      keyExtractor={(_, index) => String(index)}
      renderItem={isFixed ? renderFixedPayment : renderGrowingPayment}
      contentContainerStyle={payments.length === 0 ? EMPTY_LIST : undefined}
      ListEmptyComponent={<EmptyState icon="cash-outline" text={t('noPayments')} />}
      getItemLayout={isFixed ? rowLayout : undefined}
      {...LONG_LIST_WINDOW}
      style={styles.list}
      accessibilityLabel={t('transactions')}
      role="region"
    />
  );
}

/**
 * In a fixed row the fixedRow style comes last in the array, so its zero vertical padding wins
 * over the 10 of the row style. The text lines and margins take 22 + 20 + 20 = 62 of the 88
 * points, and the row centres them.
 */
function PaymentRow({ item, isFixed }: { item: PortalRecord; isFixed: boolean }) {
  const styles = useStyles();
  const { t } = useTranslation('statement');
  const payment = untrusted<Payment>(item);
  // An undefined limit lets the text wrap over as many lines as it needs.
  const lines = isFixed ? 1 : undefined;
  return (
    <View style={[styles.row, isFixed && styles.fixedRow]}>
      <View style={styles.details}>
        <Text style={styles.paymentFor} numberOfLines={lines}>
          {asText(payment.paymentfor)}
        </Text>
        <Text style={styles.small} numberOfLines={lines}>
          {t('receipt', { number: asText(payment.or_num) })}
        </Text>
        <Text style={styles.small} numberOfLines={lines}>
          {asText(payment.date)}
        </Text>
      </View>
      <Text style={styles.amount} numberOfLines={lines}>
        {asText(payment.amount)}
      </Text>
    </View>
  );
}

/**
 * Both renderers live outside the component, so their identity does not change from one render of
 * the list to the next.
 */
const renderFixedPayment: ListRenderItem<PortalRecord> = ({ item }) => (
  <PaymentRow item={item} isFixed />
);
const renderGrowingPayment: ListRenderItem<PortalRecord> = ({ item }) => (
  <PaymentRow item={item} isFixed={false} />
);

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: COLOR.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.transactions.rowBorder,
  },
  fixedRow: { height: ROW_HEIGHT, paddingVertical: 0 },
  details: { flex: 1 },
  paymentFor: { fontSize: 16, lineHeight: 22, color: COLOR.text },
  small: { fontSize: 13, lineHeight: 18, color: COLOR.textMuted, marginTop: 2 },
  amount: { marginLeft: 12, maxWidth: '45%', fontSize: 16, color: COLOR.transactions.amount },
}));
