import { STUDENT_COLOURS } from '../modules/Family';
import { DARK, LIGHT, type ThemeRoles } from './theme';

/** The relative luminance of a `#rgb` or `#rrggbb` colour, as WCAG 2 defines it. */
function luminance(hex: string): number {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) throw new Error(`Not an opaque hex colour: ${hex}`);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour in CIELAB (D65), where the distance between two colours follows how far apart they look. */
function lab(hex: string): [number, number, number] {
  const full = hex.length === 4 ? `#${[...hex.slice(1)].map((d) => d + d).join('')}` : hex;
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const xyz = [
    (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047,
    0.2126 * r + 0.7152 * g + 0.0722 * b,
    (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883,
  ].map((v) => (v > 216 / 24389 ? Math.cbrt(v) : (24389 / 27 / 116) * v + 16 / 116));
  return [116 * xyz[1] - 16, 500 * (xyz[0] - xyz[1]), 200 * (xyz[1] - xyz[2])];
}

function distance(a: string, b: string): number {
  const [p, q] = [lab(a), lab(b)];
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const TEXT = 4.5;
const ICON = 3;

type Pair = [where: string, foreground: string, background: string, minimum: number];

/** Every pair a screen draws today: a colour that carries text or an icon, on its ground. */
function pairs(t: ThemeRoles): Pair[] {
  return [
    ['text on the background', t.text, t.background, TEXT],
    ['text on a card', t.text, t.surface, TEXT],
    ['secondary text on the background', t.textSecondary, t.background, TEXT],
    ['secondary text on a card', t.textSecondary, t.surface, TEXT],
    ['small print on a card', t.textMuted, t.surface, TEXT],
    ['quiet text on a card', t.off, t.surface, TEXT],
    ['the statement header on the background', t.off, t.background, TEXT],
    ['quiet icons on the background', t.off, t.background, ICON],
    ['the menu icon on a card', t.primary, t.surface, ICON],
    ['the title bar', t.textInverse, t.primary, TEXT],
    ['a selected drawer entry', t.textInverse, t.primaryDark, TEXT],
    ['a form button', t.textInverse, t.primaryButton, TEXT],
    ['the success button and toast', t.textInverse, t.success, TEXT],
    ['the danger toast and the unread count', t.textInverse, t.errorGround, TEXT],
    ['the news badge', t.textOnColour, t.errorGround, TEXT],
    ['the warning toast', t.textOnWarning, t.warning, TEXT],
    ['a plain toast', t.textInverse, t.toast, TEXT],
    ['an error on a card', t.error, t.surface, TEXT],
    ['an error on the background', t.error, t.background, TEXT],
    ['the done icon', t.success, t.surface, ICON],
    ['the done icon on the background', t.success, t.background, ICON],
    ['"no records" on a card', t.darkRed, t.surface, TEXT],
    ['"no records" on the background', t.darkRed, t.background, TEXT],
    ['a link on a card', t.info, t.surface, TEXT],
    ['a footer tab', t.textSecondaryInverse, t.tabBar.background, TEXT],
    ['the active footer tab', t.tabBar.activeText, t.tabBar.activeBackground, TEXT],
    ...(['present', 'absent', 'late'] as const).map((status): Pair => [
      `a ${status} badge`,
      t.textOnColour,
      t.attendanceStatus[status],
      TEXT,
    ]),
    ...(['byDate', 'bySubject', 'atGate', 'forTeachers', 'cancel'] as const).map((option): Pair => [
      `the ${option} option icon`,
      t.attendanceOptions[option],
      t.surface,
      ICON,
    ]),
    ['an attendance option', t.attendanceOptions.text, t.surface, TEXT],
    ['the attendance options title', t.attendanceOptions.title, t.surface, TEXT],
    ['the attendance date bar', t.textOnColour, t.attendance.bar, TEXT],
    ['an item of a bar drop-down', t.attendance.barPickerItem, t.attendance.barPickerGround, TEXT],
    ['the chosen subject outline', t.attendance.chosenSubject, t.attendance.subjects, ICON],
    ['an attendance divider', t.text, t.attendance.divider, TEXT],
    ['attendance totals', t.attendance.total, t.attendance.divider, TEXT],
    ['a subject header', t.textOnColour, t.attendance.subjectSummary, TEXT],
    ['a subject schedule', t.attendance.subjectSchedule, t.attendance.subjectSummary, TEXT],
    ['the teacher title bar', t.textInverse, t.attendance.teacherTitleBar, TEXT],
    ['the teacher bar', t.textOnColour, t.attendance.teacherBar, TEXT],
    ['the student name on the record header', t.inverse, t.profile.header, TEXT],
    ['a record tab', t.profile.tabLabel, t.profile.tab, TEXT],
    ['the active record tab', t.profile.tabActiveLabel, t.profile.tabActive, TEXT],
    ['a record group tab', t.profile.groupLabel, t.profile.page, TEXT],
    ['the active record group tab', t.profile.groupLabelActive, t.profile.page, TEXT],
    ['a record divider', t.profile.dividerText, t.profile.divider, TEXT],
    ['a record label', t.profile.label, t.profile.page, TEXT],
    ['a record value', t.profile.value, t.profile.page, TEXT],
    ['a course section title', t.profile.groupLabelActive, t.profile.sectionGround, TEXT],
    ['the progress summary', t.profile.value, t.profile.divider, TEXT],
    ['the progress figure', t.profile.progress, t.profile.divider, TEXT],
    ['the course dates on the progress summary', t.profile.label, t.profile.divider, TEXT],
    ['a completed activity icon', t.profile.completed, t.profile.page, ICON],
    ['a pending activity icon', t.profile.pending, t.profile.page, ICON],
    ...(['total', 'fee', 'line', 'paid', 'balance', 'due'] as const).flatMap((row): Pair[] => [
      [`the statement's ${row} row`, t.statement[row], t.surface, TEXT],
      [`the statement's ${row} icon`, t.textOnColour, t.statement[row], ICON],
    ]),
    ['a transaction amount', t.transactions.amount, t.surface, TEXT],
    ['an unread news title', t.text, t.news.unreadBackground, TEXT],
    ['an unread news byline', t.textMuted, t.news.unreadBackground, TEXT],
    ['the unread mark', t.news.unreadMark, t.news.unreadBackground, ICON],
    ['a chosen news title', t.text, t.news.chosenBackground, TEXT],
    ['a chosen news byline', t.textMuted, t.news.chosenBackground, TEXT],
    ['the unread mark on a chosen row', t.news.unreadMark, t.news.chosenBackground, ICON],
    ['the spinner over a school page', t.schoolPage.spinner, t.schoolPage.ground, ICON],
    ["the school's message", t.text, t.messages.schoolCard, TEXT],
    ["the school's message time", t.textMuted, t.messages.schoolCard, TEXT],
    ["the user's message", t.textOnColour, t.messages.userCard, TEXT],
    ['the send icon', t.messages.userCard, t.surface, ICON],
    ['a grades separator', t.textSecondary, t.grades.separator, TEXT],
    ['the forgotten-password link', t.entrance.link, t.surface, TEXT],
    ['a sign-up link on the background', t.entrance.link, t.background, TEXT],
    ['the log-in button', t.textInverse, t.entrance.logIn, TEXT],
    ['a progress bar label', t.progressBar.label, t.progressBar.fill, TEXT],
    ['an unread news title on a row', t.text, t.surface, TEXT],
    ['a field border on a card', t.messages.inputBorder, t.surface, ICON],
  ];
}

// Pairs of the light theme that read below the minimum today. They keep the look the school
// chose until it picks new colours; a pair that reaches its minimum moves out of this list.
const SHORT_TODAY: Record<string, Set<string>> = {
  light: new Set([
    'the forTeachers option icon',
    'a completed activity icon',
    'a pending activity icon',
    'the course dates on the progress summary',
    'a progress bar label',
    'a field border on a card',
  ]),
  dark: new Set(),
};

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFF', '#FFF', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('of %s on %s is %d', (a, b, expected) => {
    expect(contrast(a, b)).toBeCloseTo(expected, 2);
  });

  describe.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)('the %s theme', (scheme, theme) => {
    const short = SHORT_TODAY[scheme];
    const table = pairs(theme).map(([where, fg, bg, min]) => ({
      where,
      fg,
      bg,
      min,
      ratio: contrast(fg, bg),
    }));

    it.each(table.filter(({ where }) => !short.has(where)))(
      '$where: $fg on $bg reads at $min:1 or more',
      ({ ratio, min }) => {
        expect(ratio).toBeGreaterThanOrEqual(min);
      },
    );

    const shortPairs = table.filter(({ where }) => short.has(where));
    if (shortPairs.length > 0)
      it.each(shortPairs)('$where: $fg on $bg is still short of $min:1', ({ ratio, min }) => {
        expect(ratio).toBeLessThan(min);
      });

    it('lists only pairs the screens draw', () => {
      const known = new Set(table.map(({ where }) => where));
      expect([...short].filter((where) => !known.has(where))).toEqual([]);
    });
  });

  // The statement's rows and the attendance badges are told apart by colour as well as by words.
  it.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)('the %s theme keeps the statement and badge colours apart', (_scheme, t) => {
    for (const group of [
      Object.values(t.attendanceStatus),
      (['total', 'fee', 'paid', 'balance', 'due'] as const).map((row) => t.statement[row]),
    ]) {
      expect(new Set(group.map((c) => c.toLowerCase())).size).toBe(group.length);
    }
  });
});

// Each student of a family's device has a colour of their own, drawn as a mark beside their name
// on the page and on cards; the name is drawn in the text colour, never on the mark.
describe.each([
  ['light', LIGHT],
  ['dark', DARK],
] as const)("the %s theme's student colours", (_scheme, t) => {
  it('has one for each student a device tells apart', () => {
    expect(t.students).toHaveLength(STUDENT_COLOURS);
  });

  it.each(
    t.students.flatMap((colour) => [
      [colour, 'background', t.background],
      [colour, 'card', t.surface],
    ]),
  )('%s reads at 3:1 on the %s (%s)', (colour, _ground, ground) => {
    expect(contrast(colour, ground)).toBeGreaterThanOrEqual(ICON);
  });

  // 25 apart in CIELAB is a difference seen at a glance, not only side by side.
  it.each(t.students.flatMap((a, i) => t.students.slice(i + 1).map((b) => [a, b])))(
    '%s and %s look different',
    (a, b) => {
      expect(distance(a, b)).toBeGreaterThanOrEqual(25);
    },
  );
});

it.each([
  ['#000000', '#FFFFFF', 100],
  ['#FF0000', '#FF0000', 0],
  ['#FF0000', '#00FF00', 170.6],
])('tells how far apart %s and %s look (%d)', (a, b, expected) => {
  expect(distance(a, b)).toBeCloseTo(expected, 0);
});

// Every role has a value in both themes, of the same kind.
it('gives every role a light and a dark value', () => {
  const roles = (t: object, prefix = ''): string[] =>
    Object.entries(t).flatMap(([key, value]) =>
      typeof value === 'object' ? roles(value, `${prefix}${key}.`) : [`${prefix}${key}`],
    );
  expect(roles(DARK).sort()).toEqual(roles(LIGHT).sort());
});

// The kit draws its dialogs and text buttons from its own theme, which the dark scheme sets.
it("reads the kit's dialog answers after dark at 4.5:1", async () => {
  const { KIT_THEMES } = await import('./kit/kitTheme');
  const { colors } = KIT_THEMES.dark;
  expect(contrast(colors.primary, colors.elevation.level3)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(colors.onPrimary, colors.primary)).toBeGreaterThanOrEqual(4.5);
});
