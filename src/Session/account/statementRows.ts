// The rows of the statement of account, worked out from the record as the server sent it.
import type { IconName } from '../../common/Icon';
import { t } from '../../i18n';
import type { ThemeRoles } from '../../common/theme';
import { untrusted, type Statement, type StatementLine } from '../../lib/records';
import { asText, recordsOf, isRecord } from '../../lib/serverValues';
import { isZero } from '../../lib/zero';
import type { PortalRecord } from '..';

/** What an amount counts, which names its colour in the theme's `statement` roles. */
export type StatementTone = Exclude<keyof ThemeRoles['statement'], 'rowBorder'>;

/**
 * The kind field tells the two shapes apart: a header has only its label, while an amount also has
 * a value and a tone. The key must be unique within one statement.
 */
export type StatementRow =
  | { kind: 'header'; key: string; label: string }
  | {
      kind: 'amount';
      key: string;
      label: string;
      value: string;
      tone: StatementTone;
      /** Colours the label as well as the value. */
      isLabelToned?: boolean;
      icon?: IconName;
    };

/** A fee of the breakdown; one that is missing or has no amount reads as 0. */
function feeText(value: unknown): string {
  // The explicit test for the number 0 makes the result '0' however asText writes that number.
  // Other non-empty text passes through unchanged, so a formatted fee keeps its format.
  const text = asText(value);
  return text === '' || value === 0 ? '0' : text;
}

type Amount = Extract<StatementRow, { kind: 'amount' }>;

/**
 * Turns one list of the record into amount rows, in the order received. The group and index form
 * the key, as in 'additional-0' and 'discount-0', so two lines with the same label still get
 * different keys. The style is spread into each row and sets its tone and, where given, its icon.
 */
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

/** The rows, their own labels in the language on show: build them when drawing them. */
export function statementRows(record: PortalRecord): StatementRow[] {
  const statement = untrusted<Statement>(record);
  // When the breakdown is not a record, an empty one stands in: its fees read as undefined, and
  // feeText turns them into '0' instead of the property access throwing.
  const breakdown = untrusted<Statement['breakdown']>(
    isRecord(statement.breakdown) ? statement.breakdown : {},
  );
  // Without `as const` these two values would widen to string and no longer fit StatementTone and
  // IconName.
  const due = { tone: 'due', icon: 'cash' } as const;
  const rows: StatementRow[] = [
    {
      kind: 'amount',
      key: 'total',
      label: t('statement:totalAmount'),
      value: asText(statement.tuition_fee),
      tone: 'total',
      isLabelToned: true,
      icon: 'person',
    },
    {
      kind: 'amount',
      key: 'tuition',
      label: t('statement:tuitionFee'),
      value: feeText(breakdown.tuitionfee),
      tone: 'fee',
      isLabelToned: true,
    },
    {
      kind: 'amount',
      key: 'misc',
      label: t('statement:miscFee'),
      value: feeText(breakdown.miscfee),
      tone: 'fee',
      isLabelToned: true,
    },
    ...chargeLines(statement.tuition_additional, 'additional', { tone: 'line' }),
    ...chargeLines(statement.tuition_discounts, 'discount', { tone: 'line' }),
    {
      kind: 'amount',
      key: 'paid',
      label: t('statement:amountPaid'),
      value: asText(statement.amount_paid),
      tone: 'paid',
      isLabelToned: true,
      icon: 'star',
    },
    {
      kind: 'amount',
      key: 'balance',
      label: t('statement:balance'),
      value: asText(statement.balance),
      tone: 'balance',
      isLabelToned: true,
      icon: 'cash',
    },
    { kind: 'header', key: 'due-header', label: t('statement:paymentDue') },
  ];
  // The rows above are present in every statement, but a downpayment of zero gets no row. The
  // pushes from here on run in display order, under the payment due header.
  if (!isZero(statement.downpayment)) {
    rows.push({
      kind: 'amount',
      key: 'downpayment',
      label: t('statement:uponEnrollment'),
      value: asText(statement.downpayment),
      ...due,
    });
  }
  if (!isZero(statement.due_immediately)) {
    rows.push({
      kind: 'amount',
      key: 'immediately',
      label: t('statement:dueImmediately'),
      value: asText(statement.due_immediately),
      ...due,
    });
  }
  // The text '-' in date_due leaves this row out. Otherwise the date itself serves as the label,
  // and the calendar icon, written after the spread, replaces the cash icon from `due`.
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
  // The additional charges go in before the total, so the total closes the list. Their keys,
  // 'due-0' and onwards, do not collide with 'due-header'.
  rows.push(...chargeLines(statement.paymentdue_additional, 'due', due), {
    kind: 'amount',
    key: 'total-due',
    label: t('statement:totalDue'),
    value: asText(statement.totalamountdue),
    ...due,
  });
  return rows;
}
