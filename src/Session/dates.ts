// Dates the app writes itself, from the device's local calendar.
import { t } from '../i18n';

const pad = (n: number) => String(n).padStart(2, '0');

/** MM/DD/YYYY */
export function formatMonthDayYear(date: Date): string {
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`;
}

const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/**
 * MM/DD/YYYY followed by the short weekday in the language on show, e.g. "03/03/2027 Wed".
 * For the screen only: the school's requests take MM/DD/YYYY alone.
 */
export function formatMonthDayYearWeekday(date: Date): string {
  return `${formatMonthDayYear(date)} ${t(`weekdays.${WEEKDAYS[date.getDay()]}`)}`;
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
