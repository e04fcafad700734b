// The rows of the statement of account, worked out from the record as the server sent it.
import type { IconName } from '../../common/Icon';
import { COLOR } from '../../common/theme';
import { untrusted, type Statement, type StatementLine } from '../../modules/lib/records';
import { asText, recordsOf } from '../../modules/lib/serverValues';
import { isZero } from '../../modules/lib/zero';
import { isRecord } from '../../modules/lib/operations';
import type { PortalRecord } from '..';

export type StatementRow =
  | { kind: 'header'; key: string; label: string }
  | {
      kind: 'amount';
      key: string;
      label: string;
      value: string;
      /** Colours the label as well as the value. */
      labelColor?: string;
      valueColor?: string;
      icon?: IconName;
    };

/** A fee of the breakdown; one that is missing or has no amount reads as 0. */
function feeText(value: unknown): string {
  const text = asText(value);
  return text === '' || value === 0 ? '0' : text;
}

type Amount = Extract<StatementRow, { kind: 'amount' }>;

function chargeLines(
  list: unknown,
  group: string,
  style: Omit<Amount, 'kind' | 'key' | 'label' | 'value'>,
): Amount[] {
  return recordsOf(list).map((record, i) => {
    const line = untrusted<StatementLine>(record);
    return {
      kind: 'amount',
      key: `${group}-${i}`,
      label: asText(line.label),
      value: asText(line.amount),
      ...style,
    };
  });
}

export function statementRows(record: PortalRecord): StatementRow[] {
  const statement = untrusted<Statement>(record);
  const breakdown = untrusted<Statement['breakdown']>(
    isRecord(statement.breakdown) ? statement.breakdown : {},
  );
  const due = { valueColor: COLOR.statement.due, icon: 'cash' as const };
  const rows: StatementRow[] = [
    {
      kind: 'amount',
      key: 'total',
      label: 'Total Amount',
      value: asText(statement.tuition_fee),
      labelColor: COLOR.statement.total,
      icon: 'person',
    },
    {
      kind: 'amount',
      key: 'tuition',
      label: 'Tuition Fee',
      value: feeText(breakdown.tuitionfee),
      labelColor: COLOR.statement.fee,
    },
    {
      kind: 'amount',
      key: 'misc',
      label: 'Miscellaneous Fee',
      value: feeText(breakdown.miscfee),
      labelColor: COLOR.statement.fee,
    },
    ...chargeLines(statement.tuition_additional, 'additional', {
      valueColor: COLOR.statement.line,
    }),
    ...chargeLines(statement.tuition_discounts, 'discount', { valueColor: COLOR.statement.line }),
    {
      kind: 'amount',
      key: 'paid',
      label: 'Total Amount Paid',
      value: asText(statement.amount_paid),
      labelColor: COLOR.statement.paid,
      icon: 'star',
    },
    {
      kind: 'amount',
      key: 'balance',
      label: 'Balance',
      value: asText(statement.balance),
      labelColor: COLOR.statement.balance,
      icon: 'cash',
    },
    { kind: 'header', key: 'due-header', label: 'PAYMENT DUE' },
  ];
  if (!isZero(statement.downpayment)) {
    rows.push({
      kind: 'amount',
      key: 'downpayment',
      label: 'Upon Enrollment',
      value: asText(statement.downpayment),
      ...due,
    });
  }
  if (!isZero(statement.due_immediately)) {
    rows.push({
      kind: 'amount',
      key: 'immediately',
      label: 'Due immediately',
      value: asText(statement.due_immediately),
      ...due,
    });
  }
  if (statement.date_due !== '-') {
    rows.push({
      kind: 'amount',
      key: 'dated',
      label: asText(statement.date_due),
      value: asText(statement.amount_due),
      ...due,
      icon: 'calendar',
    });
  }
  rows.push(...chargeLines(statement.paymentdue_additional, 'due', due), {
    kind: 'amount',
    key: 'total-due',
    label: 'TOTAL AMOUNT DUE',
    value: asText(statement.totalamountdue),
    ...due,
  });
  return rows;
}
