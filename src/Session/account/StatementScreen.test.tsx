/*
 * Renders the statement screen over a faked network and a seeded store, then checks its rows,
 * colours, pull to refresh, failure texts and hand-over to Transactions. `show` covers the general
 * cases: it queues the school's answers, renders with a signed-in user and waits for the title.
 * The loading cases seed a held record instead, so that an answer can hang or fail over it. Rows
 * are found by an accessibility label of the form "label: value", so a change to that wording
 * breaks the lookups as well as the expectations.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { API_ENDPOINT } from '../../app/config';
import Icon from '../../common/Icon';
import EN_ERRORS from '../../i18n/en/errors';
import EN_STATEMENT from '../../i18n/en/statement';
import { FIL } from '../../i18n/fil';
import { showLanguage } from '../../i18n';
import { DARK, LIGHT, type ColourScheme } from '../../common/theme';
import { AuthService } from '../../modules/AuthService';
import { toasts, type Toast } from '../../modules/notice';
import { setOnline } from '../../testing/fakeNetwork';
import {
  mockFetch,
  renderWithProviders,
  screenProps,
  HANGS,
  mockSchool,
  UNREACHABLE,
} from '../../testing/render';
import StatementScreen from './StatementScreen';

/**
 * The id comes back in the request, as `userid=240001`.
 */
const USER = { id: 240001, name: 'Amara Quillfeather', picture: '', email: 'a@example.org' };

/**
 * No two amounts are the same, so a test can find a row by its amount alone. The dues add up:
 * 1,500 + 2,100 + 4,500 + 650 = 8,750.
 */
const STATEMENT = {
  tuition_fee: '46,400.00',
  breakdown: { tuitionfee: '38,000.00', miscfee: '7,250.00' },
  tuition_additional: [{ label: 'Laboratory fee', amount: '1,800.00' }],
  tuition_discounts: [{ label: 'Sibling discount', amount: '-1,900.00' }],
  amount_paid: '25,500.00',
  balance: '20,900.00',
  downpayment: '1,500.00',
  due_immediately: '2,100.00',
  date_due: '01/04/2027',
  amount_due: '4,500.00',
  paymentdue_additional: [{ label: 'Field trip contribution', amount: '650.00' }],
  totalamountdue: '8,750.00',
  payment_history: [{ paymentfor: 'Upon enrolment', or_num: '100417', date: '07/26/2026' }],
};

type Answer = { body?: unknown; status?: number };

const MINUTE = 60_000;

/** The school's answers to GET /tuitionsummary, one per request; the last one repeats. */
function school(...answers: Answer[]) {
  // Counts the requests served and is capped at the last index: with two answers, requests 1, 2
  // and 3 get indexes 0, 1 and 1. With no answers the index is -1, which finds nothing, so the
  // reply is `{}`.
  let served = 0;
  return mockFetch(() => answers[Math.min(served++, answers.length - 1)] ?? {});
}

/**
 * `record` goes in the `message` of the first answer, and `later` holds whole answers for the
 * requests after it, so a later one can carry an error status.
 */
async function show(record: unknown, ...later: Answer[]) {
  const server = school({ body: { message: record } }, ...later);
  const props = screenProps();
  const view = renderWithProviders(<StatementScreen {...props} />, {
    state: { Auth: { authenticated: true, user: USER as never } },
  });
  // The title bar stands outside the frame that waits for the record, so this wait also ends when
  // `record` is null.
  await screen.findByText('Statement of Account');
  return { ...view, ...server, navigation: props.navigation };
}

const list = () => screen.getByLabelText('Statement of account');
/**
 * The anchor and the colon keep "Total Amount" from also matching "Total Amount Paid". The label
 * goes into the pattern unescaped, so one with brackets or a plus sign would need escaping first.
 * Gives null when the row is not drawn.
 */
const row = (label: string) => screen.queryByLabelText(new RegExp(`^${label}:`));
/**
 * The trim drops the space left after the colon by an empty amount: a null downpayment reads "Upon
 * Enrollment:". Undefined means that there is no such row.
 */
const rowText = (label: string) => row(label)?.props.accessibilityLabel.trim();

// Some cases go offline and do not undo it, so the network is put back before each test.
beforeEach(() => {
  AuthService.access_token = 'token-1';
  setOnline(true);
});

describe('StatementScreen', () => {
  it("fetches the user's statement and shows its rows in order, then the button", async () => {
    const { calls } = await show(STATEMENT);
    expect(calls.map((c) => c.url)).toEqual([`${API_ENDPOINT}/tuitionsummary?userid=240001`]);
    // Takes whatever has a colon and a space in its label. The list's own label has no colon and
    // the header has no label of this form, so only the rows come back, in drawing order.
    const labels = screen
      .getAllByLabelText(/: /)
      .map((node) => String(node.props.accessibilityLabel));
    expect(labels).toEqual([
      'Total Amount: 46,400.00',
      'Tuition Fee: 38,000.00',
      'Miscellaneous Fee: 7,250.00',
      'Laboratory fee: 1,800.00',
      'Sibling discount: -1,900.00',
      'Total Amount Paid: 25,500.00',
      'Balance: 20,900.00',
      'Upon Enrollment: 1,500.00',
      'Due immediately: 2,100.00',
      '01/04/2027: 4,500.00',
      'Field trip contribution: 650.00',
      'TOTAL AMOUNT DUE: 8,750.00',
    ]);
    expect(screen.getByRole('header', { name: 'PAYMENT DUE' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View Transactions' })).toBeTruthy();
  });

  it('colours what is owed red and the totals by their meaning', async () => {
    await show(STATEMENT);
    expect(screen.getByText('Balance')).toHaveStyle({ color: LIGHT.statement.balance });
    expect(screen.getByText('20,900.00')).toHaveStyle({ color: LIGHT.statement.balance });
    expect(screen.getByText('Tuition Fee')).toHaveStyle({ color: LIGHT.statement.fee });
    // Colours written out as hex pin the light theme's values themselves; a comparison with
    // `LIGHT` would still pass if the theme changed.
    expect(screen.getByText('1,800.00')).toHaveStyle({ color: '#333333' });
    for (const owed of ['1,500.00', '4,500.00', '650.00', '8,750.00']) {
      expect(screen.getByText(owed)).toHaveStyle({ color: '#C40000' });
    }
  });

  it('draws "PAYMENT DUE" as a header between the balance and what is due', async () => {
    await show(STATEMENT);
    const header = screen.getByRole('header', { name: 'PAYMENT DUE' });
    expect(header).toHaveStyle({ fontWeight: 'bold' });
    // The pattern must match the whole text, so "Total Amount Paid" and the like stay out. Matches
    // come in drawing order, which makes the comparison below a check of position.
    const drawn = screen.getAllByText(/^(Balance|PAYMENT DUE|Upon Enrollment)$/);
    expect(drawn.map((text) => text.props.children)).toEqual([
      'Balance',
      'PAYMENT DUE',
      'Upon Enrollment',
    ]);
  });

  it('draws each row with its icon, and its label and amount in their colours', async () => {
    await show(STATEMENT);
    const { total, fee, line, paid, balance, due } = LIGHT.statement;
    const text = LIGHT.text; // a label without a colour of its own
    // Each entry holds the label, the amount, the icon's name, the label's colour and the amount's
    // colour.
    const rows: [string, string, string | undefined, string, string][] = [
      ['Total Amount', '46,400.00', 'person', total, total],
      ['Tuition Fee', '38,000.00', undefined, fee, fee],
      ['Miscellaneous Fee', '7,250.00', undefined, fee, fee],
      ['Laboratory fee', '1,800.00', undefined, text, line],
      ['Sibling discount', '-1,900.00', undefined, text, line],
      ['Total Amount Paid', '25,500.00', 'star', paid, paid],
      ['Balance', '20,900.00', 'cash', balance, balance],
      ['Upon Enrollment', '1,500.00', 'cash', text, due],
      ['Due immediately', '2,100.00', 'cash', text, due],
      ['01/04/2027', '4,500.00', 'calendar', text, due],
      ['Field trip contribution', '650.00', 'cash', text, due],
      ['TOTAL AMOUNT DUE', '8,750.00', 'cash', text, due],
    ];
    // A text's style is an array whose later entries win. An untoned label has null as its last
    // entry, so flattening leaves the base text colour, as for "Laboratory fee".
    const colourOf = (node: { props: { style?: unknown } }) =>
      StyleSheet.flatten(node.props.style as StyleProp<TextStyle>).color;
    const drawn = rows.map(([label, value]) => {
      // Searching inside one row ties the label, amount and icon to each other; the same texts
      // spread over different rows would fail.
      const inRow = within(row(label)!);
      // A row without an icon gives null from the query, and `?.` turns that into undefined, the
      // value used in the table.
      return [
        label,
        value,
        inRow.UNSAFE_queryByType(Icon)?.props.name,
        colourOf(inRow.getByText(label)),
        colourOf(inRow.getByText(value)),
      ];
    });
    expect(drawn).toEqual(rows);
  });

  // Zero in number or text form and blank text hide the two rows. Null and undefined do not: the
  // row stays with an empty amount.
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    [' ', false],
    ['', false],
    ['1,500.00', true],
    [null, true],
    [undefined, true],
  ])('downpayment and due_immediately %j: shown is %s', async (value, isShown) => {
    await show({ ...STATEMENT, downpayment: value, due_immediately: value });
    // Only null and undefined reach the bare colon as shown rows; the number 0 takes this branch
    // too, but its row is expected to be absent.
    const shownAs = typeof value === 'string' ? `: ${value}` : ':';
    expect(rowText('Upon Enrollment')).toBe(isShown ? `Upon Enrollment${shownAs}` : undefined);
    expect(rowText('Due immediately')).toBe(isShown ? `Due immediately${shownAs}` : undefined);
  });

  // Only "-" removes the dated row. An empty or missing date keeps it, because the amount is still
  // owed, and its label then starts with the colon.
  it.each([
    ['-', null],
    ['', ': 4,500.00'],
    ['01/04/2027', '01/04/2027: 4,500.00'],
    [undefined, ': 4,500.00'],
  ])('date_due %j gives the dated due row %j', async (dateDue, expected) => {
    await show({ ...STATEMENT, date_due: dateDue });
    // Looks the row up by its amount, since the label under test may be empty. No other row ends
    // in 4,500.00.
    const dated = screen.queryByLabelText(/4,500\.00$/);
    expect(dated?.props.accessibilityLabel ?? null).toBe(expected);
  });

  // Unlike the due rows, which vanish at zero, the two fee rows stay and show 0. The last case
  // gives a string where a record belongs, which must not throw.
  it.each([
    ['absent', undefined],
    ['"0"', { tuitionfee: '0', miscfee: '0' }],
    ['0', { tuitionfee: 0, miscfee: 0 }],
    ['null', { tuitionfee: null, miscfee: null }],
    ['not a record', 'none'],
  ])('breakdown %s shows 0 for both fees', async (_, breakdown) => {
    await show({ ...STATEMENT, breakdown });
    expect(rowText('Tuition Fee')).toBe('Tuition Fee: 0');
    expect(rowText('Miscellaneous Fee')).toBe('Miscellaneous Fee: 0');
  });

  it.each([['absent'], ['empty'], ['not a list']])(
    'charge lists that are %s add no rows; the due header and total stay',
    async (form) => {
      // The case's name picks the value, so that the test's title can say in words what the lists
      // are.
      const value = { absent: undefined, empty: [], 'not a list': { label: 'x' } }[form];
      await show({
        ...STATEMENT,
        tuition_additional: value,
        tuition_discounts: value,
        paymentdue_additional: value,
      });
      // Of the 12 rows of the full statement, three come from these lists: the laboratory fee, the
      // sibling discount and the field trip contribution. That leaves 9.
      expect(screen.getAllByLabelText(/: /)).toHaveLength(9);
      expect(row('Laboratory fee')).toBeNull();
      expect(row('Field trip contribution')).toBeNull();
      expect(screen.getByRole('header', { name: 'PAYMENT DUE' })).toBeTruthy();
      // The total stays 8,750.00 although the 650.00 row is gone: it is the school's figure, not a
      // sum of the rows drawn.
      expect(rowText('TOTAL AMOUNT DUE')).toBe('TOTAL AMOUNT DUE: 8,750.00');
    },
  );

  it('hands Transactions the record shown at the press, not a later one', async () => {
    const newer = { ...STATEMENT, balance: '0.00' };
    const { navigation, store, calls } = await show(STATEMENT, { body: { message: newer } });
    // Kept before the refresh, to be compared by identity once the store holds the newer record.
    const shownFirst = store.getState().Session.payment;
    fireEvent.press(screen.getByRole('button', { name: 'View Transactions' }));

    fireEvent(list(), 'refresh');
    // The second press must wait for the new balance, or it would hand over the old record again.
    await waitFor(() => expect(rowText('Balance')).toBe('Balance: 0.00'));
    expect(calls).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'View Transactions' }));

    const [first, second] = navigation.navigate.mock.calls;
    expect(first).toEqual(['/accounthistory', { paymenthistory: STATEMENT }]);
    // `toBe` asks for the very object the store held, not a copy. Together with the line above, it
    // shows that the refresh replaced the stored record and left the old one as it was.
    expect(first[1].paymenthistory).toBe(shownFirst);
    expect(second[0]).toBe('/accounthistory');
    expect(second[1].paymenthistory).toBe(store.getState().Session.payment);
    expect(second[1].paymenthistory.balance).toBe('0.00');
  });

  // The three answers serve the first load, the pull that fails and the pull that works, in that
  // order.
  it('keeps the shown record after a failed pull, with its age, and pulls again', async () => {
    const { calls } = await show(
      STATEMENT,
      { status: 500, body: { message: 'Server down' } },
      { body: { message: { ...STATEMENT, balance: '0.00' } } },
    );
    fireEvent(list(), 'refresh');
    expect(await screen.findByText("Last updated just now · couldn't refresh")).toBeTruthy();
    expect(rowText('Balance')).toBe('Balance: 20,900.00');
    // A failed fetch has to end the pull indicator too, or the list would seem to refresh for
    // ever.
    expect(list().props.refreshControl.props.refreshing).toBe(false);

    fireEvent(list(), 'refresh');
    await waitFor(() => expect(rowText('Balance')).toBe('Balance: 0.00'));
    // The line about the record's age must go once a pull succeeds.
    expect(screen.queryByTestId('held-line')).toBeNull();
    expect(calls).toHaveLength(3);
  });

  it('keeps a held statement on screen while it refreshes, with the pull indicator on', async () => {
    // Does nothing until the screen makes its request; the promise below then puts its resolver
    // here. Calling it earlier would leave the request hanging.
    let answer: (value: Answer) => void = () => undefined;
    mockFetch(() => new Promise<Answer>((resolve) => (answer = resolve)));
    renderWithProviders(<StatementScreen {...screenProps()} />, {
      state: {
        Auth: { authenticated: true, user: USER as never },
        Session: { payment: STATEMENT, fetchedat: { payment: Date.now() - 10 * MINUTE } },
      },
    });
    expect(await screen.findByLabelText('Balance: 20,900.00')).toBeTruthy();
    // The request is still open here, so the indicator is on over a record that is already drawn.
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    // The async `act` lets the updates that follow the answer finish before the balance is read.
    await act(async () => answer({ body: { message: { ...STATEMENT, balance: '0.00' } } }));
    expect(rowText('Balance')).toBe('Balance: 0.00');
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  it('says the school sent no statement, rather than loading for ever, and tries again', async () => {
    // The first answer succeeds but its `message` is null, which has to count as a failed load and
    // not as one still running.
    const { calls } = await show(null, { body: { message: STATEMENT } });
    expect(await screen.findByText(EN_STATEMENT.notShown)).toBeTruthy();
    expect(screen.getByText("The school's server sent no record to show.")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Balance: 20,900.00')).toBeTruthy();
    expect(calls).toHaveLength(2);
  });

  describe('loading states', () => {
    // Gathers the toasts raised during a test, so that a case can prove there were none.
    const shown: Toast[] = [];
    let stop: () => void = () => undefined;
    beforeEach(() => {
      // Emptied in place because the array is a constant shared by all the cases of this block.
      shown.length = 0;
      stop = toasts.on('show', (toast: Toast) => shown.push(toast));
    });
    // Without this, the listeners of earlier cases would stay on and record the same toast again.
    afterEach(() => stop());

    // Ten minutes old, which the failing cases read back as "Last updated 10 min ago".
    const HELD = { payment: STATEMENT, fetchedat: { payment: Date.now() - 10 * MINUTE } };
    const NEWER = { ...STATEMENT, balance: '0.00' };

    // Each case gives its title, the session held, the school's answer, whether the device is
    // offline, the texts that must show and those that must not. The same `UNREACHABLE` answer
    // appears with the device offline and online, because the two call for different messages.
    it.each([
      ['nothing held, the fetch on its way', {}, HANGS, false, ['Loading'], []],
      [
        'nothing held, the school refuses',
        {},
        { status: 503, body: { message: 'Down for maintenance.' } },
        false,
        [EN_STATEMENT.notShown, 'Down for maintenance.', 'Try again'],
        ['Loading'],
      ],
      [
        'nothing held, offline',
        {},
        UNREACHABLE,
        true,
        [EN_STATEMENT.notShown, EN_ERRORS.loadOffline, 'Try again'],
        ['Loading'],
      ],
      [
        'nothing held, no server to answer',
        {},
        UNREACHABLE,
        false,
        [EN_STATEMENT.notShown, EN_ERRORS.loadUnreachable, 'Try again'],
        [],
      ],
      [
        'held, the refresh fails',
        HELD,
        { status: 500, body: { message: 'Server down' } },
        false,
        ['Balance: 20,900.00', "Last updated 10 min ago · couldn't refresh"],
        [EN_STATEMENT.notShown],
      ],
      [
        'held and offline',
        HELD,
        UNREACHABLE,
        true,
        ['Balance: 20,900.00', "Last updated 10 min ago · couldn't refresh"],
        [EN_STATEMENT.notShown],
      ],
      [
        'held, the refresh succeeds',
        HELD,
        { body: { message: NEWER } },
        false,
        ['Balance: 0.00'],
        ['Balance: 20,900.00', 'Last updated', EN_STATEMENT.notShown],
      ],
    ] as const)('%s', async (_, session, answer, isOffline, present, absent) => {
      // Set before rendering, since the first fetch starts with the screen.
      setOnline(!isOffline);
      const { calls, settle } = mockSchool(answer);
      renderWithProviders(<StatementScreen {...screenProps()} />, {
        state: { Auth: { authenticated: true, user: USER as never }, Session: session },
      });
      // One request goes out in every case, even offline or with a record held.
      await waitFor(() => expect(calls).toHaveLength(1));
      // Gives the answer time to reach the screen; without it the absent texts could pass merely
      // by being checked too early.
      await act(async () => undefined);

      // Matches part of a text or of an accessibility label, so "Last updated" rules out that line
      // whatever its age.
      const texts = (name: string) => [
        ...screen.queryAllByText(name, { exact: false }),
        ...screen.queryAllByLabelText(name, { exact: false }),
      ];
      for (const text of present) expect(texts(text)).not.toHaveLength(0);
      for (const text of absent) expect(texts(text)).toHaveLength(0);
      expect(screen.getByText('Statement of Account')).toBeTruthy();
      // A failed load is told on the screen itself, never by a toast as well.
      expect(shown).toEqual([]);
      // Ends the request of the hanging case, so that it is not left open when the test finishes.
      await act(async () => settle({ body: { message: STATEMENT } }));
    });

    it('brings the statement with "Try again" after a failed first load', async () => {
      const { calls } = school(
        { status: 500, body: { message: 'Server down' } },
        { body: { message: STATEMENT } },
      );
      renderWithProviders(<StatementScreen {...screenProps()} />, {
        state: { Auth: { authenticated: true, user: USER as never } },
      });
      fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
      expect(await screen.findByLabelText('Balance: 20,900.00')).toBeTruthy();
      expect(calls).toHaveLength(2);
    });
  });
});

describe('StatementScreen in another scheme or language', () => {
  async function showIn(scheme: ColourScheme) {
    school({ body: { message: STATEMENT } });
    renderWithProviders(<StatementScreen {...screenProps()} />, {
      state: { Auth: { authenticated: true, user: USER as never } },
      scheme,
    });
    // Waits for a row and not the title, because the colours can only be read once the record is
    // drawn.
    await screen.findByLabelText(/^Balance: /);
  }

  const colourOf = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as StyleProp<TextStyle>).color;

  // Each kind of row keeps a colour of its own in both schemes: its label where it is coloured,
  // its amount, and the ground of its icon.
  it.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)('draws the rows in the colours of the %s theme', async (scheme, theme) => {
    await showIn(scheme);
    const drawn = (
      [
        ['Total Amount', '46,400.00'],
        ['Tuition Fee', '38,000.00'],
        ['Laboratory fee', '1,800.00'],
        ['Total Amount Paid', '25,500.00'],
        ['Balance', '20,900.00'],
        ['TOTAL AMOUNT DUE', '8,750.00'],
      ] as const
    ).map(([label, value]) => {
      const inRow = within(row(label)!);
      const icon = inRow.UNSAFE_queryByType(Icon);
      // The icon's ground is the background of the box around it, hence the step to its parent. A
      // row without an icon gives null.
      return {
        label: colourOf(inRow.getByText(label)),
        value: colourOf(inRow.getByText(value)),
        icon: icon && StyleSheet.flatten(icon.parent?.props.style).backgroundColor,
      };
    });
    const { total, fee, line, paid, balance, due } = theme.statement;
    expect(drawn).toEqual([
      { label: total, value: total, icon: total },
      { label: fee, value: fee, icon: null },
      { label: theme.text, value: line, icon: null },
      { label: paid, value: paid, icon: paid },
      { label: balance, value: balance, icon: balance },
      { label: theme.text, value: due, icon: due },
    ]);
    expect(screen.getByRole('header', { name: 'PAYMENT DUE' })).toHaveStyle({ color: theme.off });
  });

  it("names the rows in Filipino once chosen, keeping the school's own labels", async () => {
    // The language is shared by the whole module, so it is set before rendering and put back in
    // `finally`; a failure here would otherwise leave later tests looking for English labels on a
    // Filipino screen.
    await showLanguage('fil');
    try {
      school({ body: { message: STATEMENT } });
      renderWithProviders(<StatementScreen {...screenProps()} />, {
        state: { Auth: { authenticated: true, user: USER as never } },
      });
      const texts = FIL.statement;
      expect(await screen.findByLabelText(`${texts.balance}: 20,900.00`)).toBeTruthy();
      expect(screen.getByText(texts.title)).toBeTruthy();
      expect(screen.getByRole('header', { name: texts.paymentDue })).toBeTruthy();
      // This label comes from the school's record, so it is the same in either language.
      expect(screen.getByLabelText('Laboratory fee: 1,800.00')).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.viewTransactions })).toBeTruthy();
      expect(screen.queryByText('Balance')).toBeNull();
    } finally {
      // The screen is still mounted and draws again on the change, hence the `act`.
      await act(() => showLanguage('en'));
    }
  });
});
