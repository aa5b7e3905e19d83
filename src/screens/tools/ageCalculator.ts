import dayjs from 'dayjs';

export type AgeResult = { years: number; daysToBirthday: number };

const DAY_MS = 86_400_000;

/** A "YYYY-MM-DD" text as local midnight of that day; undefined when it is no such date. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** Today's date as "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD');
}

// The same month and day in another year; 29 February becomes 28 February
// where that year has none (Date itself would roll over to 1 March).
function sameDayIn(year: number, of: Date): Date {
  const lastDay = new Date(year, of.getMonth() + 1, 0).getDate();
  return new Date(year, of.getMonth(), Math.min(of.getDate(), lastDay));
}

/**
 * Whole years (calendar months with the fraction of the current one, over 12,
 * truncated toward zero) and whole days to the next birthday.
 */
export function calculateAge(birth: Date, today: Date): AgeResult {
  // dayjs counts calendar months with month-end clamping, so a 29 February
  // birthday is reached on 28 February of a common year.
  const years = Math.trunc(dayjs(today).diff(dayjs(birth), 'month', true) / 12);
  let next = sameDayIn(today.getFullYear(), birth);
  if (next.getTime() < today.getTime()) next = sameDayIn(today.getFullYear() + 1, next);
  // Rounded, so a clock change inside the span cannot cost a day.
  const daysToBirthday = Math.round((next.getTime() - today.getTime()) / DAY_MS);
  return { years: years === 0 ? 0 : years, daysToBirthday };
}
