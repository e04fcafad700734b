import type { Db } from '../db';
import { money, usDate } from '../format';
import type { Statement } from '../../src/lib/records';

type StatementRow = {
  tuitionfee: number;
  miscfee: number;
  downpayment: number;
  due_immediately: number;
  date_due: string | null;
  amount_due: number;
  lists_itemised: number;
};

type LineRow = { kind: 'additional' | 'discount' | 'due'; label: string; amount: number };
type PaymentRow = { paymentfor: string; or_num: string; date: string; amount: number };

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * The statement of account. Totals are worked out from the charges and payments, so they always
 * agree with the lines shown; amounts are texts with two decimals.
 */
export function statementRecord(db: Db, user: number): Statement {
  const s = (db.prepare('SELECT * FROM statements WHERE user_id = ?').get(user) as
    StatementRow | undefined) ?? {
    tuitionfee: 0,
    miscfee: 0,
    downpayment: 0,
    due_immediately: 0,
    date_due: null,
    amount_due: 0,
    lists_itemised: 0,
  };
  const lines = db
    .prepare('SELECT kind, label, amount FROM statement_lines WHERE user_id = ? ORDER BY sort')
    .all(user) as LineRow[];
  const payments = db
    .prepare(
      'SELECT paymentfor, or_num, date, amount FROM payments WHERE user_id = ? ORDER BY date, id',
    )
    .all(user) as PaymentRow[];
  const of = (kind: LineRow['kind']) => lines.filter((l) => l.kind === kind);
  const asLines = (kind: LineRow['kind']) =>
    s.lists_itemised
      ? of(kind).map((l) => ({ label: l.label, amount: money(l.amount) }))
      : undefined;
  const total =
    s.tuitionfee +
    s.miscfee +
    sum(of('additional').map((l) => l.amount)) +
    sum(of('discount').map((l) => l.amount));
  const paid = sum(payments.map((p) => p.amount));
  const dueTotal =
    s.downpayment + s.due_immediately + s.amount_due + sum(of('due').map((l) => l.amount));
  return {
    tuition_fee: money(total),
    breakdown: { tuitionfee: money(s.tuitionfee), miscfee: money(s.miscfee) },
    tuition_additional: asLines('additional'),
    tuition_discounts: asLines('discount'),
    amount_paid: money(paid),
    balance: money(total - paid),
    downpayment: money(s.downpayment),
    due_immediately: money(s.due_immediately),
    date_due: s.date_due === null ? '-' : usDate(s.date_due),
    amount_due: money(s.amount_due),
    paymentdue_additional: asLines('due'),
    totalamountdue: money(dueTotal),
    payment_history: [...payments].reverse().map((p) => ({
      paymentfor: p.paymentfor,
      or_num: p.or_num,
      date: usDate(p.date),
      amount: money(p.amount),
    })),
  };
}
