/*
 * Pins the age and date helpers to fixed dates, so no result depends on the day the tests run.
 * Each row sends two date texts through day() into calculateAge and compares both numbers at once;
 * the rows gather around the birthday itself, leap days and births still to come.
 */
import { describe, expect, it } from 'vitest';
import { calculateAge, parseDay, todayText } from './ageCalculator';

const day = (text: string): Date => {
  const d = parseDay(text);
  if (!d) throw new Error(`bad date ${text}`);
  return d;
};

describe('age calculator', () => {
  it.each([
    { birth: '2026-12-22', today: '2026-12-22', years: 0, days: 0 },
    { birth: '2000-03-10', today: '2024-03-09', years: 23, days: 1 },
    { birth: '2000-03-10', today: '2024-03-10', years: 24, days: 0 },
    { birth: '2000-03-10', today: '2024-03-11', years: 24, days: 364 },
    // 29 February is reached on 28 February of a common year, and the next one after it stays 28 February.
    { birth: '2000-02-29', today: '2023-02-28', years: 23, days: 0 },
    { birth: '2000-02-29', today: '2023-02-27', years: 22, days: 1 },
    { birth: '2000-02-29', today: '2023-03-01', years: 23, days: 364 },
    { birth: '2000-02-29', today: '2024-02-29', years: 24, days: 0 },
    { birth: '2000-02-29', today: '2024-02-28', years: 23, days: 1 },
    { birth: '2000-02-29', today: '2024-03-01', years: 24, days: 364 },
    // A birth date after today: truncated toward zero.
    { birth: '2027-01-10', today: '2026-12-22', years: 0, days: 19 },
    { birth: '2029-06-01', today: '2026-12-22', years: -2, days: 161 },
  ])('born $birth, today $today: $years years, $days days', ({ birth, today, years, days }) => {
    // toEqual tells -0 from 0, so the row born 2027-01-10 also holds calculateAge to a plain 0:
    // its part of a year truncates to -0 first.
    expect(calculateAge(day(birth), day(today))).toEqual({ years, daysToBirthday: days });
  });

  it('reads only real "YYYY-MM-DD" dates and writes today in that form', () => {
    expect(parseDay('2023-02-29')).toBeUndefined();
    expect(parseDay('yesterday')).toBeUndefined();
    expect(parseDay('2024-02-29T00:00:00')?.getDate()).toBe(29);
    // Month 0 is January. At 23:59 local time a UTC-based text would already read 6 January in
    // zones behind UTC.
    expect(todayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
