import { describe, expect, it } from 'vitest';
import { formatStamp, operatorTone, opensOverview, statusBadge } from './historyRules';

describe('money history rules', () => {
  // `hh` is the 12-hour clock: 18:05 becomes 06:05 PM and half past midnight 12:30 AM. Unreadable
  // text comes back unchanged.
  it.each([
    ['2026-12-22T18:05:09', 'DD-MM-YYYY hh:mm A', '22-12-2026 06:05 PM'],
    ['2026-12-22T00:30:00.000', 'DD-MM-YYYY hh:mm A', '22-12-2026 12:30 AM'],
    ['2026-12-22', 'DD-MM-YYYY', '22-12-2026'],
    ['yesterday', 'DD-MM-YYYY', 'yesterday'],
    [undefined, 'DD-MM-YYYY', ''],
  ])('%j in %j is %j', (text, pattern, expected) => {
    expect(formatStamp(text, pattern)).toBe(expected);
  });

  // The match is exact: ' +' is not trimmed, so it gets no tone.
  it.each([
    ['+', 'success'],
    ['-', 'danger'],
    [' +', undefined],
    [undefined, undefined],
  ])('operator %j has tone %j', (operator, tone) => {
    expect(operatorTone(operator)).toBe(tone);
  });

  // An unknown status such as 3 has an empty badge yet still opens, since only 0 keeps a row
  // closed.
  it.each([
    [0, 'Pending', 'warning', false],
    [1, 'Approved', 'success', true],
    [2, 'Rejected', 'danger', true],
    [3, '', undefined, true],
    [undefined, '', undefined, true],
  ])('status %j: badge %j in %j, opens %j', (status, text, tone, opens) => {
    expect(statusBadge(status)).toEqual({ text, tone });
    expect(opensOverview(status)).toBe(opens);
  });
});
