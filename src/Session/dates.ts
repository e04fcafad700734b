// Dates the app writes itself, from the device's local calendar.

const pad = (n: number) => String(n).padStart(2, '0');

/** MM/DD/YYYY */
export function formatMonthDayYear(date: Date): string {
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`;
}

/** The Date of an MM/DD/YYYY text, or null when it is not one. */
export function parseMonthDayYear(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

// The school writes its days in English ("Fri, Jan 1", "Dec 31, 2026"); the app writes them
// again in the language on show. A text that is not such a day is shown as it was sent.
const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const LOCALES: Record<string, string> = { en: 'en-US', fil: 'fil' };
const formats = new Map<string, Intl.DateTimeFormat>();

function formatter(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = LOCALES[language] ?? LOCALES.en;
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}

function dayOf(year: number, monthName: string, day: number): Date | null {
  const month = MONTH_NAMES.indexOf(monthName);
  if (month < 0) return null;
  const date = new Date(year, month, day);
  return date.getMonth() === month && date.getDate() === day ? date : null;
}

/** "Fri, Jan 1" in English, "Biy, Ene 1" in Filipino. */
export function formatShortDay(date: Date, language: string): string {
  return formatter(language, { weekday: 'short', month: 'short', day: 'numeric' }).format(date);
}

/** "Dec 31, 2026" in English, "Dis 31, 2026" in Filipino. */
export function formatLongDay(date: Date, language: string): string {
  return formatter(language, { month: 'short', day: 'numeric', year: 'numeric' }).format(date);
}

/** A day of `year` as the school writes it ("Fri, Jan 1"), in `language`; else the text. */
export function shortDayIn(text: string, year: unknown, language: string): string {
  const match = /^(\w{3}), (\w{3}) (\d{1,2})$/.exec(text.trim());
  const date = match && dayOf(Number(year), match[2], Number(match[3]));
  // The weekday must be that day's: another year's days are not rewritten.
  if (!date || WEEKDAY_NAMES[date.getDay()] !== match[1]) return text;
  return formatShortDay(date, language);
}

/** A day as the school writes it ("Dec 31, 2026"), in `language`; else the text. */
export function longDayIn(text: string, language: string): string {
  const match = /^(\w{3}) (\d{1,2}), (\d{4})$/.exec(text.trim());
  const date = match && dayOf(Number(match[3]), match[1], Number(match[2]));
  return date ? formatLongDay(date, language) : text;
}
