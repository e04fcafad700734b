// Dates, times, durations and amounts as the records show them. Calendar dates travel as ISO
// texts (YYYY-MM-DD) inside the server; arithmetic is done in UTC so that a day is always
// 24 hours, whatever the machine's time zone does.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const pad = (n: number) => String(n).padStart(2, '0');

function toUtc(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

/** The local calendar day of a moment. */
export function localIsoDate(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

export function addDays(iso: string, days: number): string {
  const date = toUtc(iso);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function weekday(iso: string): number {
  return toUtc(iso).getUTCDay();
}

export const isSchoolDay = (iso: string) => weekday(iso) >= 1 && weekday(iso) <= 5;

/** Reads M/D/YYYY or MM/DD/YYYY; null unless it names a real calendar day. */
export function parseUsDate(text: string): string | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const iso = `${year}-${pad(month)}-${pad(day)}`;
  if (month < 1 || month > 12 || day < 1 || toUtc(iso).getUTCDate() !== day) return null;
  return iso;
}

/** MM/DD/YYYY, the form the app writes and shows. */
export function usDate(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${m}/${d}/${y}`;
}

/** "Mar 2, 2026" */
export function longDate(iso: string): string {
  const date = toUtc(iso);
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}, ${date.getUTCFullYear()}`;
}

/** "Mon, Mar 2" */
export function dayLabel(iso: string): string {
  const date = toUtc(iso);
  return `${WEEKDAYS[date.getUTCDay()]}, ${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}`;
}

/** "7:05 AM" from minutes after midnight. */
export function clockTime(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return `${((h + 11) % 12) + 1}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "03/02/2026 9:41 AM" in the server's local time. */
export function stamp(epochMs: number): string {
  const moment = new Date(epochMs);
  const minutes = moment.getHours() * 60 + moment.getMinutes();
  return `${usDate(localIsoDate(moment))} ${clockTime(minutes)}`;
}

/** "1 hr 5 mins", "45 mins", "0 mins" */
export function duration(totalMinutes: number): string {
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours} ${hours === 1 ? 'hr' : 'hrs'}`);
  if (minutes > 0 || hours === 0) parts.push(`${minutes} ${minutes === 1 ? 'min' : 'mins'}`);
  return parts.join(' ');
}

/** "45,250.00" from cents. */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100).toLocaleString('en-US');
  return `${sign}${whole}.${pad(abs % 100)}`;
}
