// Every attendance screen in both colour schemes and in Filipino: each text on the ground of the
// scheme drawn, and no English text of the attendance catalogue left on a Filipino screen.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import EN from '../../i18n/en/attendance';
import FIL from '../../i18n/fil/attendance';
import { showLanguage } from '../../i18n';
import { THEMES, type ThemeRoles } from '../../common/theme';
import { mockFetch, screenProps } from '../../testing/render';
import { formatMonthDayYear } from '../dates';
import AttendanceByDateScreen from './AttendanceByDateScreen';
import AttendanceBySubjectScreen from './AttendanceBySubjectScreen';
import GateAttendanceScreen from './GateAttendanceScreen';
import SubjectAttendanceDetailsScreen from './SubjectAttendanceDetailsScreen';
import TeacherAttendanceScreen from './TeacherAttendanceScreen';
import { coloursOf, EXACT, renderAttendance, settled, WIDE_WIDTH } from '../../testing/attendance';

jest.mock('../../platform/DateField', () => require('../../testing/attendance').fakeDateField);

const NOW = new Date();
const MONTH = String(NOW.getMonth() + 1);
const YEAR = String(NOW.getFullYear());

const DETAILS = {
  schedule: 'Mon 8:00 AM',
  present: 1,
  absent: 2,
  late: 3,
  totaltimespent: '8 hrs',
  days: [{ date: '03/04/2027', status: 'A' }],
};

/** The school's answer to each request, by what it asks for. */
function school() {
  mockFetch((url) => {
    const { pathname, searchParams } = new URL(url);
    if (searchParams.has('subjectname')) return { body: { message: DETAILS } };
    if (pathname.includes('gate'))
      return {
        body: {
          message: {
            month: MONTH,
            year: YEAR,
            years: [YEAR],
            gateattendance: [{ day: 'Mon, Mar 3', gatein: '7:05 AM', gateout: '4:10 PM' }],
          },
        },
      };
    if (pathname.includes('subject'))
      return {
        body: { message: [{ code: 'MATH10', name: 'Mathematics 10', schedule: 'MWF 8:00 AM' }] },
      };
    return {
      body: {
        message: {
          date: formatMonthDayYear(NOW),
          attendance: { virtualclass: [{ subject: 'Math', attendance: 'P' }] },
        },
      },
    };
  });
}

type Role = (t: ThemeRoles) => string;
const text: Role = (t) => t.text;
const surface: Role = (t) => t.surface;
const divider: Role = (t) => t.attendance.divider;

type Screen = {
  ui: () => ReactElement;
  /** A text only the record shows, once it is drawn. */
  shown: string;
  /** Texts drawn, with the roles of their colour and of their ground. */
  drawn: [text: string, colour: Role, ground: Role][];
};

const SCREENS: [string, Screen][] = [
  [
    'attendance by date',
    {
      ui: () => <AttendanceByDateScreen {...screenProps()} />,
      shown: 'Math',
      drawn: [
        ['Math', text, surface],
        ['Synchronous', text, divider],
        [' Present ', (t) => t.textOnColour, (t) => t.attendanceStatus.present],
      ],
    },
  ],
  [
    'attendance by subject',
    {
      ui: () => <AttendanceBySubjectScreen {...screenProps()} />,
      shown: 'MATH10 - Mathematics 10',
      drawn: [
        ['MATH10 - Mathematics 10', text, surface],
        ['MWF 8:00 AM', (t) => t.textMuted, surface],
      ],
    },
  ],
  [
    "a subject's class days",
    {
      ui: () => (
        <SubjectAttendanceDetailsScreen
          {...screenProps({ subjectcode: 'MATH10', subjectname: 'Mathematics 10' })}
        />
      ),
      shown: '03/04/2027',
      drawn: [
        ['MATH10 - Mathematics 10', (t) => t.textOnColour, (t) => t.attendance.subjectSummary],
        ['Total Time Spent', text, divider],
        ['8 hrs', (t) => t.attendance.total, divider],
        ['03/04/2027', text, surface],
        [' Absent ', (t) => t.textOnColour, (t) => t.attendanceStatus.absent],
      ],
    },
  ],
  [
    'gate attendance',
    {
      ui: () => <GateAttendanceScreen {...screenProps()} />,
      shown: 'Mon, Mar 3',
      drawn: [
        ['DATE', text, divider],
        ['Mon, Mar 3', text, surface],
      ],
    },
  ],
  [
    "the teacher's roll call",
    {
      ui: () => <TeacherAttendanceScreen {...screenProps()} />,
      shown: '1. Alcantara, Bea Louise',
      drawn: [['1. Alcantara, Bea Louise', text, surface]],
    },
  ],
];

async function show(kind: Screen, scheme: 'light' | 'dark' = 'light') {
  school();
  renderAttendance(kind.ui(), {}, { scheme });
  await screen.findByText(kind.shown);
  await settled();
}

describe.each(SCREENS)('%s', (_name, kind) => {
  it.each(['light', 'dark'] as const)(
    'draws its texts on the grounds of the %s scheme',
    async (scheme) => {
      await show(kind, scheme);
      const theme = THEMES[scheme];
      for (const [drawn, colour, ground] of kind.drawn) {
        expect([drawn, coloursOf(screen.getByText(drawn, EXACT))]).toEqual([
          drawn,
          { text: colour(theme), ground: ground(theme) },
        ]);
      }
    },
  );

  describe('in Filipino', () => {
    beforeEach(() => showLanguage('fil'));
    afterEach(() => showLanguage('en'));

    it('draws no English text of its own', async () => {
      await show(kind);
      const drawn = drawnTexts();
      expect(drawn.filter((line) => ENGLISH_ONLY.some((english) => english.test(line)))).toEqual(
        [],
      );
      // Something of the catalogue was drawn: the screen is not tested by its absence.
      expect(
        drawn.filter((line) => FILIPINO_ONLY.some((filipino) => filipino.test(line))),
      ).not.toEqual([]);
    });
  });
});

it('asks in Filipino for a subject beside the list of a wide window', async () => {
  await showLanguage('fil');
  try {
    school();
    renderAttendance(<AttendanceBySubjectScreen {...screenProps()} />, {}, { width: WIDE_WIDTH });
    expect(await screen.findByText(FIL.bySubject.choose)).toBeTruthy();
  } finally {
    await showLanguage('en');
  }
});

/** The texts of one catalogue that the other does not share, as patterns of a drawn line. */
function ownTexts(own: object, other: object): RegExp[] {
  const flat = (texts: object): string[] =>
    Object.values(texts).flatMap((value) => (typeof value === 'string' ? [value] : flat(value)));
  const shared = new Set(flat(other));
  return flat(own)
    .filter((line) => !shared.has(line))
    .map((line) => {
      const pieces = line
        .split(/{{\s*\w+\s*}}/)
        .map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      return new RegExp(`^${pieces.join('.*')}$`);
    });
}
const ENGLISH_ONLY = ownTexts(EN, FIL);
const FILIPINO_ONLY = ownTexts(FIL, EN);

/** Every text the screen draws or names for a screen reader, the items of its drop-downs too. */
function drawnTexts(): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') return void found.push(node);
    const { accessibilityLabel, accessibilityHint, items } = node.props;
    for (const label of [accessibilityLabel, accessibilityHint]) if (label) found.push(label);
    if (Array.isArray(items)) found.push(...items.map((item: { label: string }) => item.label));
    node.children?.forEach(walk);
  };
  const root = screen.toJSON();
  (Array.isArray(root) ? root : [root]).forEach(walk);
  return found.map((line) => line.trim()).filter(Boolean);
}
