/*
 * Checks how days are written in English and Filipino, starting from a `Date` in the first group
 * and from a text the school sent in the second. A sent text is rewritten only when it names a
 * real day; otherwise it must come back unchanged, so that nothing the school wrote is lost.
 */
import { EN } from '../i18n/en';
import { FIL } from '../i18n/fil';
import { formatLongDay, formatShortDay, longDayIn, shortDayIn } from './dates';

describe('the days the app writes', () => {
  // Months in `Date` count from 0, so `new Date(2026, 11, 31)` is 31 December.
  it.each([
    ['en', new Date(2027, 0, 1), 'Fri, Jan 1', 'Jan 1, 2027'],
    ['fil', new Date(2027, 0, 1), 'Biy, Ene 1', 'Ene 1, 2027'],
    ['en', new Date(2026, 11, 31), 'Thu, Dec 31', 'Dec 31, 2026'],
    ['fil', new Date(2026, 11, 31), 'Huw, Dis 31', 'Dis 31, 2026'],
    ['fil', new Date(2024, 1, 29), 'Huw, Peb 29', 'Peb 29, 2024'],
  ])('in %s, %s is "%s" and "%s"', (language, date, short, long) => {
    expect(formatShortDay(date, language)).toBe(short);
    expect(formatLongDay(date, language)).toBe(long);
  });

  it.each([
    ['en', EN.common.weekdays],
    ['fil', FIL.common.weekdays],
  ])('name the weekdays in %s as the catalogue does', (language, names) => {
    // 3 to 9 January 2027 run from Sunday to Saturday
    const week = [3, 4, 5, 6, 7, 8, 9].map(
      (day) => formatShortDay(new Date(2027, 0, day), language).split(',')[0],
    );
    expect(week).toEqual([
      names.sun,
      names.mon,
      names.tue,
      names.wed,
      names.thu,
      names.fri,
      names.sat,
    ]);
  });
});

describe("the school's days, written again in the language on show", () => {
  // The short form has no year, so the weekday is checked against the year given: 1 January is a
  // Friday in 2027 but a Thursday in 2026.
  it.each([
    ['Fri, Jan 1', 2027, 'fil', 'Biy, Ene 1'],
    ['Fri, Jan 1', 2027, 'en', 'Fri, Jan 1'],
    ['Sat, Feb 29', 2020, 'fil', 'Sab, Peb 29'],
    ['Fri, Jan 1', 2026, 'fil', 'Fri, Jan 1'], // not a Friday that year: as sent
    ['Mon, Feb 29', 2027, 'fil', 'Mon, Feb 29'], // no such day
    ['Fri, Jan 1', 'soon', 'fil', 'Fri, Jan 1'],
    ['Holiday', 2027, 'fil', 'Holiday'],
  ])('%j of %j in %s is %j', (text, year, language, shown) => {
    expect(shortDayIn(text, year, language)).toBe(shown);
  });

  it.each([
    ['Dec 31, 2026', 'fil', 'Dis 31, 2026'],
    ['Dec 31, 2026', 'en', 'Dec 31, 2026'],
    ['Feb 29, 2024', 'fil', 'Peb 29, 2024'],
    ['Feb 30, 2026', 'fil', 'Feb 30, 2026'],
    ['31 December 2026', 'fil', '31 December 2026'],
    ['', 'fil', ''],
  ])('%j in %s is %j', (text, language, shown) => {
    expect(longDayIn(text, language)).toBe(shown);
  });
});
