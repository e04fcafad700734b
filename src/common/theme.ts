// The palette, by role, in a light and a dark table, and the few styles screens share. A screen
// names the role a colour plays, never the colour, and takes it through makeStyles or useTheme,
// which follow the scheme being drawn. The widget kit's theme, built from the same tables, is in
// kit/kitTheme.ts: in the browser it loads after the first screen, with the kit.
import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

/** A colour as a style takes it. */
type Colour = string;

/**
 * What each colour is for. The screens' groups keep colours apart that look alike (a row's
 * border on one screen and on another) so that a theme can tell them apart.
 */
export type ThemeRoles = {
  /** Outlines drawn while laying out a screen. */
  debug: Colour;
  /** Behind the screens' cards and lists. */
  background: Colour;
  /** Cards, lists and fields drawn on the background. */
  surface: Colour;
  /** The title bar, spinners on light ground, the kit's primary colour. */
  primary: Colour;
  /** A selected drawer entry. */
  primaryDark: Colour;
  accent: Colour;
  /** Light borders and text on the title bar's dark ground. */
  inverse: Colour;
  /** The main button of a form. */
  primaryButton: Colour;
  success: Colour;
  /** Error text and icons. */
  error: Colour;
  /** The ground of the "danger" toast and of unread counts; their text is `textInverse`. */
  errorGround: Colour;
  /** Links and "retry". */
  info: Colour;
  /** The warning toast's ground; its text is `textOnWarning`. */
  warning: Colour;
  textOnWarning: Colour;
  /** Icons, spinners and small print of a quiet line. */
  off: Colour;
  text: Colour;
  textSecondary: Colour;
  /** Small grey print under a row's title (dates, bylines, schedules). */
  textMuted: Colour;
  textInverse: Colour;
  textSecondaryInverse: Colour;
  /** Text and icons drawn on a coloured ground (bars, badges, the user's own message). */
  textOnColour: Colour;
  /** The shadow under a raised card. */
  shadow: Colour;
  /** The school's own "no records" lines. */
  darkRed: Colour;
  /** The grey disc behind a picture that has not loaded. */
  avatarPlaceholder: Colour;
  /** The loading screen's spinner, over the school's picture. */
  loadingSpinner: Colour;
  /** A toast with no style of its own. */
  toast: Colour;
  progressBar: { track: Colour; fill: Colour; label: Colour };
  tabBar: { background: Colour; text: Colour; activeText: Colour; activeBackground: Colour };
  /** Present, absent and late, on badges and in the teacher's roll call. */
  attendanceStatus: { present: Colour; absent: Colour; late: Colour };
  /** The attendance options sheet: its icons, on `surface`, and its texts. */
  attendanceOptions: {
    byDate: Colour;
    bySubject: Colour;
    atGate: Colour;
    forTeachers: Colour;
    cancel: Colour;
    text: Colour;
    title: Colour;
  };
  attendance: {
    /** The date bar and its drop-downs. */
    bar: Colour;
    // Light in both schemes: a browser draws an open list in its own light colours, whatever
    // the scheme, and takes only the items' text colour.
    /** The items of an open drop-down, on `barPickerGround`. */
    barPickerItem: Colour;
    barPickerGround: Colour;
    divider: Colour;
    rowBorder: Colour;
    /** Behind the list of subjects. */
    subjects: Colour;
    /** The outline of the subject whose details are beside the list. */
    chosenSubject: Colour;
    /** A subject's header on its details screen. */
    subjectSummary: Colour;
    subjectSchedule: Colour;
    /** The totals of a subject's details. */
    total: Colour;
    teacherTitleBar: Colour;
    teacherBar: Colour;
  };
  /** The school record: the school's dark green, its tabs and its course sections. */
  profile: {
    header: Colour;
    tab: Colour;
    tabActive: Colour;
    tabLabel: Colour;
    /** The active tab's label, on `tabActive`. */
    tabActiveLabel: Colour;
    page: Colour;
    border: Colour;
    groupLabel: Colour;
    /** The active group tab's label and underline, and a course section's title, on the page. */
    groupLabelActive: Colour;
    divider: Colour;
    dividerText: Colour;
    sectionGround: Colour;
    sectionBorder: Colour;
    progress: Colour;
    pending: Colour;
    completed: Colour;
    label: Colour;
    value: Colour;
    /** Lifts the student's name off the header picture. */
    nameShadow: Colour;
  };
  /** The statement of account's rows, by what they count. */
  statement: {
    total: Colour;
    fee: Colour;
    line: Colour;
    paid: Colour;
    balance: Colour;
    due: Colour;
    rowBorder: Colour;
  };
  transactions: { amount: Colour; rowBorder: Colour };
  news: {
    unreadBackground: Colour;
    unreadMark: Colour;
    rowBorder: Colour;
    /** The row whose announcement the pane beside the list shows, in a wide window. */
    chosenBackground: Colour;
  };
  /**
   * Behind and around the school's own web pages, light in either scheme: the pages are drawn
   * for a light ground and come as the school made them; the spinner shows on that ground.
   */
  schoolPage: { ground: Colour; spinner: Colour };
  messages: {
    schoolCard: Colour;
    schoolCardBorder: Colour;
    userCard: Colour;
    composerBorder: Colour;
    inputBorder: Colour;
  };
  grades: { separator: Colour; border: Colour };
  /**
   * The students of a family's device, one each, as a mark beside their name (never under text),
   * on `background` and on `surface`: each reads at 3:1 on both, and no two look alike.
   */
  students: readonly Colour[];
  entrance: {
    link: Colour;
    logIn: Colour;
    /** The translucent card under the form and the links, over the school's picture. */
    panel: Colour;
  };
};

// Colours that carry text or an icon are dark enough to read at 4.5:1 on white and on the
// background (theme.test.ts holds every such pair); each keeps the hue of the colour it darkens.
export const LIGHT: ThemeRoles = {
  debug: 'rgba(0,0,0,0.1)',
  background: '#F0F1F6',
  surface: '#FFFFFF',
  primary: '#333333',
  primaryDark: '#455A64',
  accent: '#FFC107',
  inverse: '#FAFAFA',
  primaryButton: '#007A75',
  success: '#1B7A43',
  error: '#C0392B',
  errorGround: '#C0392B',
  info: '#2471A3',
  warning: '#F1C40F',
  textOnWarning: '#040404',
  off: '#666666',
  text: '#040404',
  textSecondary: '#333333',
  textMuted: '#666666',
  textInverse: '#FAFAFA',
  textSecondaryInverse: '#CCCCCC',
  textOnColour: '#FFFFFF',
  shadow: '#000000',
  darkRed: '#6B201B',
  avatarPlaceholder: '#dddddd',
  loadingSpinner: '#cccccc',
  toast: '#323232',
  progressBar: { track: '#e0e0e0', fill: '#0097ff', label: '#FFFFFF' },
  tabBar: {
    background: '#003E66',
    text: '#6b6b6b',
    activeText: '#001b64',
    activeBackground: '#d1dad7',
  },
  attendanceStatus: { present: '#2E7D32', absent: '#C62828', late: '#B45309' },
  attendanceOptions: {
    byDate: '#c62828',
    bySubject: '#1565c0',
    atGate: '#6a1b9a',
    forTeachers: '#00c853',
    cancel: '#757575',
    text: '#212121',
    title: '#757575',
  },
  attendance: {
    bar: '#1c4a3b',
    barPickerItem: '#000000',
    barPickerGround: '#FFFFFF',
    divider: '#E8E8E8',
    rowBorder: '#DDDDDD',
    subjects: '#f4f4f4',
    chosenSubject: '#1c4a3b',
    subjectSummary: '#1c4a3b',
    subjectSchedule: '#CCCCCC',
    total: '#030064',
    teacherTitleBar: '#002138',
    teacherBar: '#0b3550',
  },
  profile: {
    header: '#03412E',
    tab: '#0A5A41',
    tabActive: '#022619',
    tabLabel: '#D5E6DE',
    tabActiveLabel: '#FFFFFF',
    page: '#FFFFFF',
    border: '#C9D6D0',
    groupLabel: '#5B6B64',
    groupLabelActive: '#03412E',
    divider: '#D1DAD7',
    dividerText: '#3E4D47',
    sectionGround: '#E4F2EA',
    sectionBorder: '#A9CDBB',
    progress: '#030064',
    pending: '#c9c9c9',
    completed: '#1DC9B7',
    label: '#6B6B6B',
    value: '#040404',
    nameShadow: 'rgba(0,0,0,0.4)',
  },
  statement: {
    total: '#4A63D9',
    fee: '#1570AD',
    line: '#333333',
    paid: '#1E7F62',
    balance: '#8A6500',
    due: '#C40000',
    rowBorder: '#dddddd',
  },
  transactions: { amount: '#1570AD', rowBorder: '#dddddd' },
  news: {
    unreadBackground: '#eaeaea',
    unreadMark: '#cc0000',
    rowBorder: '#d6d6d6',
    chosenBackground: '#E3ECF5',
  },
  schoolPage: { ground: '#FFFFFF', spinner: '#666666' },
  messages: {
    schoolCard: '#f9f9f9',
    schoolCardBorder: '#e2e2e2',
    userCard: '#1c4a3b',
    composerBorder: '#d6d6d6',
    inputBorder: '#c8c8c8',
  },
  grades: { separator: '#EEF1F0', border: '#D0D6D3' },
  students: ['#1565C0', '#AD1457', '#2E7D32', '#7B1FA2', '#B35900'],
  entrance: { link: '#333', logIn: '#098238', panel: 'rgba(255,255,255,0.9)' },
};

// The same roles after dark. Grounds that carry white text (the bars, badges, buttons, toasts)
// keep their light values where those already read; text and icons drawn on the page go light.
// theme.test.ts holds every pair at its minimum.
export const DARK: ThemeRoles = {
  debug: 'rgba(255,255,255,0.1)',
  background: '#121417',
  surface: '#1C1F24',
  primary: '#5E6C7E',
  primaryDark: '#37474F',
  accent: '#FFC107',
  inverse: '#FAFAFA',
  primaryButton: '#007A75',
  success: '#1B7F45',
  error: '#FF8A80',
  errorGround: '#C0392B',
  info: '#7CB9F0',
  warning: '#F1C40F',
  textOnWarning: '#040404',
  off: '#A3A9B0',
  text: '#ECEDEF',
  textSecondary: '#CDD1D6',
  textMuted: '#A3A9B0',
  textInverse: '#FAFAFA',
  textSecondaryInverse: '#CCCCCC',
  textOnColour: '#FFFFFF',
  shadow: '#000000',
  darkRed: '#FF9E94',
  avatarPlaceholder: '#3A3F46',
  loadingSpinner: '#cccccc',
  toast: '#3A3F46',
  progressBar: { track: '#3A3F46', fill: '#0077CC', label: '#FFFFFF' },
  tabBar: {
    background: '#0B1A26',
    text: '#A3A9B0',
    activeText: '#E3EEF7',
    activeBackground: '#2C4254',
  },
  attendanceStatus: { present: '#2E7D32', absent: '#C62828', late: '#B45309' },
  attendanceOptions: {
    byDate: '#EF6B6B',
    bySubject: '#6AA8E8',
    atGate: '#B97CD0',
    forTeachers: '#2FD27A',
    cancel: '#A3A9B0',
    text: '#ECEDEF',
    title: '#A3A9B0',
  },
  attendance: {
    bar: '#1c4a3b',
    barPickerItem: '#000000',
    barPickerGround: '#FFFFFF',
    divider: '#2A2E34',
    rowBorder: '#33383F',
    subjects: '#17191D',
    chosenSubject: '#7FD1AE',
    subjectSummary: '#1c4a3b',
    subjectSchedule: '#CCCCCC',
    total: '#A9B2FF',
    teacherTitleBar: '#002138',
    teacherBar: '#0b3550',
  },
  profile: {
    header: '#03412E',
    tab: '#0A5A41',
    tabActive: '#022619',
    tabLabel: '#D5E6DE',
    tabActiveLabel: '#FFFFFF',
    page: '#1C1F24',
    border: '#3A4541',
    groupLabel: '#A8B5AF',
    groupLabelActive: '#7FD1AE',
    divider: '#2A2E34',
    dividerText: '#C3CCC8',
    sectionGround: '#1F2C26',
    sectionBorder: '#35584A',
    progress: '#A9B2FF',
    pending: '#8A8F96',
    completed: '#1DC9B7',
    label: '#A3A9B0',
    value: '#ECEDEF',
    nameShadow: 'rgba(0,0,0,0.6)',
  },
  statement: {
    total: '#6F82E8',
    fee: '#4C9AD6',
    line: '#8A93A0',
    paid: '#3AA57F',
    balance: '#B08414',
    due: '#F0605C',
    rowBorder: '#33383F',
  },
  transactions: { amount: '#6AAEE0', rowBorder: '#33383F' },
  news: {
    unreadBackground: '#262A30',
    unreadMark: '#FF6B6B',
    rowBorder: '#33383F',
    chosenBackground: '#27384A',
  },
  schoolPage: { ground: '#121614', spinner: '#A7B4AD' },
  messages: {
    schoolCard: '#23272D',
    schoolCardBorder: '#33383F',
    userCard: '#2B7A5E',
    composerBorder: '#33383F',
    inputBorder: '#6A717A',
  },
  grades: { separator: '#2A2E34', border: '#3A3F46' },
  students: ['#64B5F6', '#F48FB1', '#81C784', '#CE93D8', '#FFB74D'],
  entrance: { link: '#CDD1D6', logIn: '#098238', panel: 'rgba(28,31,36,0.9)' },
};

export type ColourScheme = 'light' | 'dark';

export const THEMES: Record<ColourScheme, ThemeRoles> = { light: LIGHT, dark: DARK };

/** The scheme being drawn; the app's root provides it. */
export const ColourSchemeContext = createContext<ColourScheme>('light');

export function useColourScheme(): ColourScheme {
  return useContext(ColourSchemeContext);
}

/** The colours of the scheme being drawn. */
export function useTheme(): ThemeRoles {
  return THEMES[useColourScheme()];
}

/**
 * A screen's styles, made once per scheme: `const useStyles = makeStyles((COLOR) => ({ … }))`
 * beside the screen, `const styles = useStyles()` in it.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  factory: (colours: ThemeRoles) => T,
): () => T {
  const made = new Map<ThemeRoles, T>();
  return function useStyles() {
    const colours = useTheme();
    let styles = made.get(colours);
    if (!styles) {
      styles = StyleSheet.create(factory(colours));
      made.set(colours, styles);
    }
    return styles;
  };
}

/** The colour of a student's slot (0 to 4); a slot out of range takes the first. */
export function studentColour(COLOR: ThemeRoles, slot: number): Colour {
  return COLOR.students[slot] ?? COLOR.students[0];
}

/** Theme roles the kit has no colour of its own for. */
export function themeVariables(COLOR: ThemeRoles) {
  return {
    toolbarBackground: COLOR.primary,
    statusBarContent: 'light-content' as const,
    spinnerColor: COLOR.primary,
    inverseSpinnerColor: COLOR.inverse,
    listItemSelected: COLOR.primaryDark,
    tabBarText: COLOR.tabBar.text,
    tabBarActiveText: COLOR.tabBar.activeText,
    activeTabBackground: COLOR.tabBar.activeBackground,
    tabBarBackground: COLOR.tabBar.background,
  };
}

/** Layout styles screens share; their colours come from the theme. */
export const STYLE = StyleSheet.create({
  fit: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  center: { justifyContent: 'center', alignItems: 'center' },
});
