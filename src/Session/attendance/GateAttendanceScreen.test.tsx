import { fireEvent, screen } from '@testing-library/react-native';

import { mockFetch, screenProps, untilLoaded } from '../../testing/render';
import GateAttendanceScreen, { NO_GATE_ENTRIES } from './GateAttendanceScreen';
import { dropDown, EXACT, renderAttendance } from './testSupport';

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

const loaded = () => untilLoaded();

describe('GateAttendanceScreen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('first asks for the current month, without a leading zero, and the current year', async () => {
    const asked = school(failure);
    show();
    await loaded();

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
    await loaded();
    expect(dropDown('Month').shown).toBe('March');
    expect(dropDown('Month').items).toHaveLength(12);

    fireEvent(screen.getByLabelText('Month'), 'valueChange', '12', 11);
    await loaded();

    expect(asked()[1]).toEqual({ userid: '7', month: '12', year: '2025' });
    expect(dropDown('Month').shown).toBe('December');
    expect(dropDown('Year')).toEqual({ items: ['2023', '2024', '2025'], shown: '2025' });
  });

  it('fetches a chosen year with the month shown', async () => {
    const asked = school(gate(MARCH_2025));
    show({ attendancegate: MARCH_2025 });
    await loaded();

    fireEvent(screen.getByLabelText('Year'), 'valueChange', '2024', 0);
    await loaded();

    expect(asked()[1]).toEqual({ userid: '7', month: '3', year: '2024' });
  });

  it("shows each day's gate times, an exit not yet scanned as nothing after the dash", async () => {
    school(gate(MARCH_2025));
    show();
    await screen.findByText('Mon, Mar 3');

    expect(screen.getByText('7:05 AM - 4:10 PM', EXACT)).toBeTruthy();
    expect(screen.getByText('6:58 AM - ', EXACT)).toBeTruthy();
  });

  it('keeps the chosen month after a failed fetch, above the rows fetched last', async () => {
    school(gate(MARCH_2025), failure);
    show();
    await screen.findByText('Mon, Mar 3');

    fireEvent(screen.getByLabelText('Month'), 'valueChange', '4', 3);
    await loaded();

    expect(dropDown('Month').shown).toBe('April');
    expect(screen.getByText('Mon, Mar 3')).toBeTruthy();
  });

  it.each([
    ['no dashboard record', null, 'News'],
    ['a dashboard record with 4 unread', { newsunreadcount: 4 }, 'News, 4 unread'],
  ])('with %s, the News tab shows the dashboard count', async (_case, index, tab) => {
    school(gate(MARCH_2025));
    // The other screens' count must not leak in here.
    show({ index, newsunreadcount: 9 });
    await loaded();

    expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
  });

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
    await loaded();

    expect(screen.getByText('GATE IN / OUT')).toBeTruthy();
    expect(screen.getByText(NO_GATE_ENTRIES)).toBeTruthy();
    expect(dropDown('Year').items).toEqual(years);
  });

  it('keeps its title bar, drop-downs and footer, and offers a retry, when the record is null', async () => {
    const asked = school({ body: { message: null } }, gate(MARCH_2025));
    show();
    await screen.findByText('The gate attendance could not be shown.');
    expect(screen.getByText('Gate Attendance')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Attendance' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await screen.findByText('Mon, Mar 3');
    expect(asked()).toHaveLength(2);
  });
});
