import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import EN_ERRORS from '../../i18n/en/errors';
import { showLanguage } from '../../i18n';
import { mockFetch, screenProps } from '../../testing/render';
import GateAttendanceScreen from './GateAttendanceScreen';
import { dropDown, EXACT, renderAttendance, settled } from '../../testing/attendance';

const NO_GATE_ENTRIES = 'No gate entries in this month.';

const NOW = new Date();
const THIS_YEAR = String(NOW.getFullYear());
const LAST_YEAR = String(NOW.getFullYear() - 1);

type Answer = { status?: number; body?: unknown };

/** A fake school: each gate request takes the next answer (the last one repeats). */
function school(...answers: Answer[]) {
  let next = 0;
  const { calls } = mockFetch(() => answers[Math.min(next++, answers.length - 1)]);
  return () =>
    calls.map((c) => {
      const q = new URL(c.url).searchParams;
      return { userid: q.get('userid'), month: q.get('month'), year: q.get('year') };
    });
}

const gate = (fields: Record<string, unknown>): Answer => ({ body: { message: fields } });
const failure: Answer = { status: 500, body: { message: 'The server failed on purpose (500).' } };

const MARCH_2025 = {
  month: '3',
  year: '2025',
  years: ['2024', '2025'],
  gateattendance: [
    { day: 'Mon, Mar 3', gatein: '7:05 AM', gateout: '4:10 PM' },
    { day: 'Tue, Mar 4', gatein: '6:58 AM', gateout: '' },
  ],
};

function show(session: Record<string, unknown> = {}) {
  renderAttendance(<GateAttendanceScreen {...screenProps()} />, session);
}

const FAILED = 'The gate attendance could not be shown.';

describe('GateAttendanceScreen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it("writes the school's days in the language on show", async () => {
    school(gate(MARCH_2025));
    await showLanguage('fil');
    try {
      show({ attendancegate: MARCH_2025 });
      await screen.findByText('Lun, Mar 3');
      expect(screen.getByText('Mar, Mar 4')).toBeTruthy();
      expect(screen.queryByText('Mon, Mar 3')).toBeNull();
    } finally {
      await showLanguage('en');
    }
  });

  it('first asks for the current month, without a leading zero, and the current year', async () => {
    const asked = school(failure);
    show();
    await screen.findByText(FAILED);

    expect(asked()).toEqual([{ userid: '7', month: String(NOW.getMonth() + 1), year: THIS_YEAR }]);
    // Before any answer the year list offers last year and this year.
    expect(dropDown('Year')).toEqual({ items: [LAST_YEAR, THIS_YEAR], shown: THIS_YEAR });
  });

  it('fetches a chosen month with the year shown, then offers the years of the answer', async () => {
    const asked = school(
      gate(MARCH_2025),
      gate({ ...MARCH_2025, month: '12', years: ['2023', '2024', '2025'] }),
    );
    show({ attendancegate: MARCH_2025 });
    await screen.findByText('Mon, Mar 3');
    expect(dropDown('Month').shown).toBe('March');
    expect(dropDown('Month').items).toHaveLength(12);

    fireEvent(screen.getByLabelText('Month'), 'valueChange', '12', 11);
    await settled();

    expect(asked()[1]).toEqual({ userid: '7', month: '12', year: '2025' });
    expect(dropDown('Month').shown).toBe('December');
    expect(dropDown('Year')).toEqual({ items: ['2023', '2024', '2025'], shown: '2025' });
  });

  it('fetches a chosen year with the month shown', async () => {
    const asked = school(gate(MARCH_2025), gate({ ...MARCH_2025, year: '2024' }));
    show({ attendancegate: MARCH_2025 });
    await screen.findByText('Mon, Mar 3');

    fireEvent(screen.getByLabelText('Year'), 'valueChange', '2024', 0);
    await settled();

    expect(asked()[1]).toEqual({ userid: '7', month: '3', year: '2024' });
  });

  it("shows each day's gate times, an exit not yet scanned as nothing after the dash", async () => {
    school(gate(MARCH_2025));
    show({ attendancegate: MARCH_2025 });
    await screen.findByText('Mon, Mar 3');

    expect(screen.getByText('7:05 AM - 4:10 PM', EXACT)).toBeTruthy();
    expect(screen.getByText('6:58 AM - ', EXACT)).toBeTruthy();
  });

  it("draws no other month's rows under the chosen month, and shows them again under their own", async () => {
    const asked = school(gate(MARCH_2025), failure);
    show({ attendancegate: MARCH_2025 });
    await screen.findByText('Mon, Mar 3');

    fireEvent(screen.getByLabelText('Month'), 'valueChange', '4', 3);

    // The month chosen is named: its entries are the ones that could not be had.
    await screen.findByText('The gate attendance of April 2025 could not be shown.');
    expect(screen.getByText('The server failed on purpose (500).')).toBeTruthy();
    expect(dropDown('Month').shown).toBe('April');
    expect(screen.queryByText('Mon, Mar 3')).toBeNull();
    expect(screen.queryByText(NO_GATE_ENTRIES)).toBeNull();

    fireEvent(screen.getByLabelText('Month'), 'valueChange', '3', 2);

    await screen.findByText("Last updated just now · couldn't refresh");
    expect(screen.getByText('Mon, Mar 3')).toBeTruthy();
    expect(asked().map((q) => q.month)).toEqual(['3', '4', '3']);
  });

  it('ends on the month chosen last when an earlier month answers after it', async () => {
    let answerApril: () => void = () => undefined;
    const { calls } = mockFetch((url) => {
      const month = new URL(url).searchParams.get('month') ?? '';
      const answer = gate({ ...MARCH_2025, month, gateattendance: [{ day: `Day of ${month}` }] });
      if (month !== '4') return answer;
      return new Promise((resolve) => (answerApril = () => resolve(answer)));
    });
    show({ attendancegate: MARCH_2025 });
    await screen.findByText('Day of 3');

    fireEvent(screen.getByLabelText('Month'), 'valueChange', '4', 3);
    fireEvent(screen.getByLabelText('Month'), 'valueChange', '5', 4);
    await screen.findByText('Day of 5');
    await act(async () => answerApril());

    await screen.findByText('Day of 5');
    expect(screen.queryByText('Day of 4')).toBeNull();
    expect(calls.map((c) => new URL(c.url).searchParams.get('month'))).toEqual([
      '3',
      '4',
      '5',
      '5',
    ]);
  });

  it('takes an answer that names another month than the one asked for as not understood', async () => {
    school(gate(MARCH_2025));
    show();

    await screen.findByText(FAILED);
    expect(screen.getByText(EN_ERRORS.incompleteAnswer)).toBeTruthy();
    expect(screen.queryByText('Mon, Mar 3')).toBeNull();
  });

  it.each([
    ['the normal text size', 1, 1, 45],
    ['large text', 2, undefined, undefined],
  ])(
    'at %s, clamps the lines only of rows of a fixed height',
    async (_case, fontScale, lines, height) => {
      school(gate(MARCH_2025));
      renderAttendance(
        <GateAttendanceScreen {...screenProps()} />,
        { attendancegate: MARCH_2025 },
        {
          fontScale,
        },
      );
      const day = await screen.findByText('Mon, Mar 3');

      expect(day.props.numberOfLines).toBe(lines);
      expect(screen.getByText('7:05 AM - 4:10 PM').props.numberOfLines).toBe(lines);
      expect(StyleSheet.flatten(day.parent?.parent?.props.style).height).toBe(height);
    },
  );

  it.each([
    ['without years or days', { month: '3', year: '2025' }, ['2025']],
    [
      'with a text for years and a record for days',
      { month: '3', year: '2025', years: 'all', gateattendance: {} },
      ['2025'],
    ],
    ['as a text', 'No gate records', [THIS_YEAR]],
  ])('draws a record %s as an empty month', async (_case, message, years) => {
    school({ body: { message } });
    show({ attendancegate: typeof message === 'string' ? null : (message as never) });
    await screen.findByText(NO_GATE_ENTRIES);

    expect(screen.getByText('GATE IN / OUT')).toBeTruthy();
    expect(dropDown('Year').items).toEqual(years);
  });

  it('keeps its title bar and drop-downs, and offers a retry, when the record is null', async () => {
    const asked = school({ body: { message: null } }, gate(MARCH_2025));
    show({ attendancegate: MARCH_2025 });
    await screen.findByText(FAILED);
    expect(screen.getByText('Gate Attendance')).toBeTruthy();
    expect(dropDown('Month').shown).toBeDefined();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await screen.findByText('Mon, Mar 3');
    expect(asked()).toHaveLength(2);
  });
});
