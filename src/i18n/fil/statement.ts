/*
 * Filipino wording for the statement of fees and the list of payments, checked against the shape
 * of the English part.
 */
import type { Texts } from '../catalogue';
import type en from '../en/statement';

/**
 * Values go in unchanged, so amounts must arrive already formatted: `row` with "Matrikula" and
 * "1,500.00" gives "Matrikula: 1,500.00".
 */
export default {
  title: 'Talaan ng Bayarin',
  notShown: 'Hindi maipakita ang talaan ng bayarin.',
  list: 'Talaan ng bayarin',
  viewTransactions: 'Tingnan ang mga Transaksyon',
  row: '{{label}}: {{value}}',
  totalAmount: 'Kabuuang Halaga',
  tuitionFee: 'Matrikula',
  miscFee: 'Iba pang Bayarin',
  amountPaid: 'Kabuuang Halagang Nabayaran',
  balance: 'Natitirang Balanse',
  paymentDue: 'DAPAT BAYARAN',
  uponEnrollment: 'Sa Pag-enroll',
  dueImmediately: 'Dapat bayaran agad',
  totalDue: 'KABUUANG DAPAT BAYARAN',
  transactions: 'Mga Transaksyon',
  transactionsNotShown: 'Hindi maipakita ang mga transaksyon.',
  noPayments: 'Wala pang naitatalang bayad.',
  receipt: 'Blg. ng OR: {{number}}',
} satisfies Texts<typeof en>;
