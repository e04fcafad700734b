import { fireEvent, screen } from '@testing-library/react-native';

import { fakeHardwareBack } from '../../testing/hardwareBack';
import { renderWithProviders, screenProps } from '../../testing/render';
import TransactionsScreen, { NO_PAYMENTS } from './TransactionsScreen';

const pressBack = fakeHardwareBack();

const PAYMENTS = [
  {
    paymentfor: 'Monthly instalment 3 of 8',
    or_num: '100902',
    date: '10/25/2026',
    amount: '4,500.00',
  },
  { paymentfor: 'Upon enrolment', or_num: 0, date: '07/26/2026', amount: 12000 },
];

function show(params: Record<string, unknown> | undefined, held: unknown = null) {
  const props = screenProps(params, '/accounthistory');
  const view = renderWithProviders(<TransactionsScreen {...props} />, {
    state: { Session: { payment: held as never, newsunreadcount: 3 } },
  });
  return { ...view, navigation: props.navigation };
}

describe('TransactionsScreen', () => {
  it('lists the payments of the statement handed to it, in order, with receipt numbers', () => {
    show({ paymenthistory: { balance: '1.00', payment_history: PAYMENTS } });
    const lines = screen.getAllByText(/./).map((node) => node.props.children);
    const start = lines.indexOf('Monthly instalment 3 of 8');
    expect(lines.slice(start, start + 8)).toEqual([
      'Monthly instalment 3 of 8',
      'OR #: 100902',
      '10/25/2026',
      '4,500.00',
      'Upon enrolment',
      'OR #: 0',
      '07/26/2026',
      '12000',
    ]);
    expect(screen.getByRole('tab', { name: 'News, 3 unread' })).toBeTruthy();
  });

  it.each([
    ['the handed record', { payment_history: PAYMENTS.slice(0, 1) }, 'Monthly instalment 3 of 8'],
    ['the held record after a reload of the page', '[object Object]', 'Upon enrolment'],
    ['the held record with no parameter', undefined, 'Upon enrolment'],
  ])('shows %s', (_, paymenthistory, shown) => {
    show(paymenthistory === undefined ? undefined : { paymenthistory }, {
      payment_history: PAYMENTS.slice(1),
    });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getAllByText(/^OR #: /)).toHaveLength(1);
  });

  it.each([
    ['no statement at all', undefined, null],
    ['a statement without payments', { balance: '0.00' }, null],
    ['payments that are not a list', { payment_history: 'none' }, null],
  ])(
    'says there are no payments for %s, with the title bar and footer',
    (_, paymenthistory, held) => {
      show({ paymenthistory }, held);
      expect(screen.queryByText(/^OR #: /)).toBeNull();
      expect(screen.getByText(NO_PAYMENTS)).toBeTruthy();
      expect(screen.getByText('Transactions')).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'Statement' }).props.accessibilityState).toEqual({
        selected: true,
      });
    },
  );

  it('goes back to the statement from its arrow and from the Back button while on show', () => {
    const { navigation } = show({ paymenthistory: { payment_history: PAYMENTS } });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('/accountview');

    navigation.navigate.mockClear();
    expect(pressBack()).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledWith('/accountview');

    navigation.navigate.mockClear();
    navigation.isFocused.mockReturnValue(false);
    expect(pressBack()).toBe(false);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
