import dayjs from 'dayjs';
import type { Flag } from '../../api/records';
import { flagIs } from '../../lib/flags';

/**
 * A server date or date-time text in the given pattern, read as ISO 8601 in
 * the phone's local time; a text the parser cannot read is shown as it came.
 */
export function formatStamp(text: string | undefined, pattern: string): string {
  if (text === undefined) return '';
  const at = dayjs(text);
  return at.isValid() ? at.format(pattern) : text;
}

export type Tone = 'success' | 'danger' | 'warning' | undefined;

/** Credit green, debit red; any other operator text in the plain colour. */
export const operatorTone = (operator: string | undefined): Tone =>
  operator === '+' ? 'success' : operator === '-' ? 'danger' : undefined;

/** The badge of a withdrawal's status, compared loosely (1 and "1" alike); unknown statuses get an empty one. */
export function statusBadge(status: Flag | undefined): { text: string; tone: Tone } {
  if (flagIs(status, 0)) return { text: 'Pending', tone: 'warning' };
  if (flagIs(status, 1)) return { text: 'Approved', tone: 'success' };
  if (flagIs(status, 2)) return { text: 'Rejected', tone: 'danger' };
  return { text: '', tone: undefined };
}

/** Pending requests have nothing to show yet; every other row opens its overview. */
export const opensOverview = (status: Flag | undefined): boolean => !flagIs(status, 0);
