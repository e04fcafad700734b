/*
 * Checks where the transactions screen takes its payments from, what it says when there are none
 * or they cannot be loaded, and where going back leads. A statement handed over in the route's
 * parameters is listed without a request; with none handed over, the screen draws the one held in
 * the store and fetches it again. `show` sets up both sources and the school's answer, and
 * `answered` lets that answer arrive before the texts are read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_ENDPOINT } from '../../app/config';
import EN_ERRORS from '../../i18n/en/errors';
import EN_STATEMENT from '../../i18n/en/statement';
import { setOnline } from '../../testing/fakeNetwork';
import { fakeHardwareBack } from '../../testing/hardwareBack';
import { mockFetch, renderWithProviders, screenProps } from '../../testing/render';
import TransactionsScreen from './TransactionsScreen';

/**
 * Calling it presses the device's Back button and tells whether the screen took the press.
 */
const pressBack = fakeHardwareBack();

/**
 * The second payment has numbers for its receipt and amount, and a receipt of 0, which must be
 * drawn as "0" and not be left out as empty.
 */
const PAYMENTS = [
  {
    paymentfor: 'Monthly instalment 3 of 8',
    or_num: '100902',
    date: '10/25/2026',
    amount: '4,500.00',
  },
  { paymentfor: 'Upon enrolment', or_num: 0, date: '07/26/2026', amount: 12000 },
];

const USER = { id: 240001, name: 'Amara Quillfeather', picture: '', email: 'a@example.org' };
const MINUTE = 60_000;

type Answer = { status?: number; body?: unknown };
const HANGS = 'hangs';
const UNREACHABLE = 'unreachable';

/**
 * The screen opened with `params`, over a statement `held` on the device ten minutes ago (none
 * for null); the school answers a fetch of the statement with `answer`.
 */
function show(
  params: Record<string, unknown> | undefined,
  held: unknown = null,
  answer: Answer | typeof HANGS | typeof UNREACHABLE = { body: { message: held } },
) {
  // Stays a no-op unless the answer is `HANGS`; the request then stores its resolver here.
  let settle: (value: Answer) => void = () => undefined;
  const { calls } = mockFetch(async () => {
    // `fetch` rejects with a TypeError when the network fails, so the fake does the same.
    if (answer === UNREACHABLE) throw new TypeError('Network request failed');
    if (answer === HANGS) return new Promise<Answer>((resolve) => (settle = resolve));
    return answer;
  });
  const props = screenProps(params, '/accounthistory');
  // A record that was never fetched must not have an age.
  const fetchedat = held === null ? {} : { payment: Date.now() - 10 * MINUTE };
  const view = renderWithProviders(<TransactionsScreen {...props} />, {
    state: {
      Auth: { authenticated: true, user: USER as never },
      Session: { payment: held as never, fetchedat },
    },
  });
  // `settle` is wrapped because the variable is reassigned when the request arrives; returning its
  // present value would hand out the no-op.
  return { ...view, calls, settle: (value: Answer) => settle(value), navigation: props.navigation };
}

/** Lets the fetch started with the screen come to its end. */
const answered = () => act(async () => undefined);

/**
 * The title and the way back must be there in every state, or a failed load would leave the user
 * stuck.
 */
const expectFrame = () => {
  expect(screen.getByText('Transactions')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
};

beforeEach(() => setOnline(true));

describe('TransactionsScreen', () => {
  it('lists the payments of the statement handed to it, in order, with receipt numbers', async () => {
    const { calls } = show({ paymenthistory: { balance: '1.00', payment_history: PAYMENTS } });
    await answered();
    expect(calls).toEqual([]);
    // Collects the texts in drawing order. The title bar's come first, so the slice starts at the
    // first payment and takes 8: four texts for each of two payments.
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
  });

  // "[object Object]" is what a record becomes when it is written into a page's address as text.
  // Such a parameter is no record, so the held one has to be used.
  it.each([
    ['the handed record', { payment_history: PAYMENTS.slice(0, 1) }, 'Monthly instalment 3 of 8'],
    ['the held record after a reload of the page', '[object Object]', 'Upon enrolment'],
    ['the held record with no parameter', undefined, 'Upon enrolment'],
  ])('shows %s', async (_, paymenthistory, shown) => {
    // The held statement has only the second payment and the handed one only the first, so the
    // text shown tells which source was used.
    show(paymenthistory === undefined ? undefined : { paymenthistory }, {
      payment_history: PAYMENTS.slice(1),
    });
    await answered();
    expect(screen.getByText(shown)).toBeTruthy();
    // Exactly one receipt line proves that the two sources are not merged.
    expect(screen.getAllByText(/^OR #: /)).toHaveLength(1);
  });

  it.each([
    ['a handed statement without payments', { paymenthistory: { balance: '0.00' } }, null],
    ['handed payments that are not a list', { paymenthistory: { payment_history: 'none' } }, null],
    ['a held statement without payments', undefined, { balance: '0.00', payment_history: [] }],
  ])('says there are no payments for %s, with the title bar', async (_, params, held) => {
    show(params, held);
    await answered();
    expect(screen.queryByText(/^OR #: /)).toBeNull();
    expect(screen.getByText(EN_STATEMENT.noPayments)).toBeTruthy();
    expectFrame();
  });

  // Each case gives its title, the statement held, the school's answer, whether the device is
  // offline, the texts that must show and those that must not.
  it.each([
    ['nothing held, the fetch on its way', null, HANGS, false, ['Loading'], []],
    [
      'nothing held, the school refuses',
      null,
      { status: 503, body: { message: 'Down for maintenance.' } },
      false,
      [EN_STATEMENT.transactionsNotShown, 'Down for maintenance.', 'Try again'],
      ['Loading'],
    ],
    [
      'nothing held, offline',
      null,
      UNREACHABLE,
      true,
      [EN_STATEMENT.transactionsNotShown, EN_ERRORS.loadOffline],
      [],
    ],
    [
      'held, the refresh fails',
      { payment_history: PAYMENTS },
      { status: 500, body: { message: 'Server down' } },
      false,
      ['Upon enrolment', "Last updated 10 min ago · couldn't refresh"],
      [EN_STATEMENT.transactionsNotShown],
    ],
    [
      'held, the refresh brings newer payments',
      { payment_history: PAYMENTS.slice(1) },
      { body: { message: { payment_history: PAYMENTS } } },
      false,
      ['Monthly instalment 3 of 8', 'Upon enrolment'],
      ['Last updated', EN_STATEMENT.transactionsNotShown],
    ],
  ] as const)(
    'with no statement handed over (a reloaded page) and %s',
    async (_, held, answer, isOffline, present, absent) => {
      setOnline(!isOffline);
      const { calls, settle } = show(undefined, held, answer);
      // A held statement does not spare the request: with nothing handed over, the screen fetches
      // once in each case.
      await waitFor(() => expect(calls).toHaveLength(1));
      expect(calls[0].url).toBe(`${API_ENDPOINT}/tuitionsummary?userid=240001`);
      await answered();
      const texts = (text: string) => [
        ...screen.queryAllByText(text, { exact: false }),
        ...screen.queryAllByLabelText(text, { exact: false }),
      ];
      for (const text of present) expect(texts(text)).not.toHaveLength(0);
      for (const text of absent) expect(texts(text)).toHaveLength(0);
      // While loading or after a failure it is not known whether there are payments, so the screen
      // must not say that there are none.
      expect(screen.queryByText(EN_STATEMENT.noPayments)).toBeNull();
      expectFrame();
      // Ends the hanging request before the test does; in the other cases it does nothing.
      await act(async () => settle({ body: { message: {} } }));
    },
  );

  it('fetches the statement again with "Try again" after a failed load', async () => {
    const { calls } = show(undefined, null, UNREACHABLE);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // The failed load is the first request and the retry the second.
    await waitFor(() => expect(calls).toHaveLength(2));
  });

  it('gives a handed statement that is still the one held its age while offline', async () => {
    setOnline(false);
    // The same object is both handed over and held. The age is kept with the stored record, so it
    // can be shown for a handed one only while the two are the same.
    const held = { payment_history: PAYMENTS };
    show({ paymenthistory: held }, held);
    await answered();
    expect(screen.getByText('Last updated 10 min ago')).toBeTruthy();
  });

  it('goes back to the statement from its arrow and from the Back button while on show', () => {
    const { navigation } = show({ paymenthistory: { payment_history: PAYMENTS } });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('/accountview');

    // Clears the arrow's call, so that the Back button has to cause one of its own.
    navigation.navigate.mockClear();
    expect(pressBack()).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledWith('/accountview');

    navigation.navigate.mockClear();
    // When another screen has the focus, this one must let the press go by: it answers false and
    // does not navigate.
    navigation.isFocused.mockReturnValue(false);
    expect(pressBack()).toBe(false);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
