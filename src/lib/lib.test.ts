/*
 * Table tests for the small pure helpers that read server values: times, whole numbers, flags,
 * points, words and replies. The time tests pass their own clock wherever the result depends on
 * it, so they do not hang on when they run. Many rows cover unreadable or missing input, because
 * each helper has a fixed answer for it instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { flagIs } from './flags';
import { formatPoints } from './numberDisplay';
import { isSuccess, messageOf } from './reply';
import { capitalizeWords } from './text';
import { hasPassed, isMarketRunning, formatClock12, routeTime, marketTimeToday } from './time';
import { isGreater, isLess, wholeNumber } from './wholeNumber';

/**
 * With no zone suffix the text is parsed as local time, matching the local setHours in
 * marketTimeToday, so the cases hold in whatever zone the tests run.
 */
const at = (hms: string) => new Date(`2026-12-22T${hms}`);

describe('market time rule', () => {
  // One millisecond either side of the close shows that both comparisons are strict: at exactly
  // 14:30:00.000 the market is neither running nor passed, so one function is not simply the
  // negation of the other.
  it.each([
    { now: '14:29:59.999', running: true, passed: false },
    { now: '14:30:00.000', running: false, passed: false },
    { now: '14:30:00.001', running: false, passed: true },
  ])('close 14:30 at $now', ({ now, running, passed }) => {
    expect(isMarketRunning('14:30', at(now))).toBe(running);
    expect(hasPassed('14:30:00', at(now))).toBe(passed);
  });

  // At 23:00 on the 22nd, "00:30" means 00:30 on the 22nd, already 22.5 hours ago, so the market
  // is not running. Rolling over to the 23rd would make it look open.
  it('reads an after-midnight time as today, without roll-over', () => {
    expect(isMarketRunning('00:30', at('23:00:00'))).toBe(false);
    expect(hasPassed('00:30', at('00:29:00'))).toBe(false);
    expect(marketTimeToday('00:30', at('23:00:00'))?.getDate()).toBe(22);
  });

  // The pattern is anchored only at the start, so seconds and a trailing "IST" are ignored, not
  // converted. A one-digit hour is accepted and padded on output.
  it.each([
    { text: '14:05', clock12: '02:05 PM', route: '14:05' },
    { text: '00:30:00', clock12: '12:30 AM', route: '00:30' },
    { text: '9:05', clock12: '09:05 AM', route: '09:05' },
    { text: '23:59:59 IST', clock12: '11:59 PM', route: '23:59' },
    { text: 'soon', clock12: '', route: '' },
  ])('formats $text', ({ text, clock12, route }) => {
    expect(formatClock12(text)).toBe(clock12);
    expect(routeTime(text)).toBe(route);
  });

  // "24:00" and "12:60" match the pattern and fall to the range check; "114:30", "x14:30" and
  // "14:3" fail the pattern itself; the array and 930 are turned away for not being strings.
  it.each([undefined, null, '', 'soon', '24:00', '12:60', '114:30', 'x14:30', 'at 14:30', '14:3', ['14:30'], 930])(
    'treats the unreadable time %j as closed: not running, passed',
    (text) => {
      // At midnight every readable time is still ahead, so only an unreadable one reads as passed.
      const midnight = at('00:00:00');
      expect(marketTimeToday(text, midnight)).toBeUndefined();
      expect(isMarketRunning(text, midnight)).toBe(false);
      expect(hasPassed(text, midnight)).toBe(true);
      expect(formatClock12(text)).toBe('');
    },
  );
});

describe('whole-number value', () => {
  // Reading stops at the first character that cannot continue the integer, so "1-2" gives 1. A
  // minus counts only directly before a digit, which rules out "--5" and "- 5". Number.NaN is a
  // number by type, so it needs the finite check to become undefined.
  it.each([
    ['12.7', 12],
    ['-3x', -3],
    [' 40', 40],
    [500, 500],
    ['abc', undefined],
    ['x12', undefined],
    ['a-3', undefined],
    ['--5', undefined],
    ['- 5', undefined],
    ['1-2', 1],
    ['007', 7],
    ['', undefined],
    [null, undefined],
    [['12'], undefined],
    [Number.NaN, undefined],
  ])('%j gives %j', (input, expected) => {
    expect(wholeNumber(input)).toBe(expected);
  });

  // A comparison with an unreadable side is false in both directions. "9" is below "10" by value
  // although it sorts after it as text, and "10.9" is cut to 10, so it does not exceed "10".
  it('never refuses on a missing value', () => {
    expect(isLess('9', undefined)).toBe(false);
    expect(isGreater('x', '10')).toBe(false);
    expect(isLess('9', '10')).toBe(true);
    expect(isGreater('10.9', '10')).toBe(false);
  });
});

describe('flags and number display', () => {
  it.each([
    [1, 1, true],
    [0, 1, false],
    [undefined, 0, false],
  ])('flagIs(%j, %j) is %j', (value, n, expected) => {
    expect(flagIs(value, n)).toBe(expected);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in binary; rounding to 12 significant digits and parsing back
  // drops the tail and the padding zeros. 1000000.5 needs only 8 digits, so its fraction survives.
  it.each([
    [10.1 + 10.2, '20.3'],
    [0.1 + 0.2, '0.3'],
    [30, '30'],
    [1e6 + 0.5, '1000000.5'],
  ])('formatPoints(%j) is %j', (n, expected) => {
    expect(formatPoints(n)).toBe(expected);
  });
});

describe('word capitalisation', () => {
  // Only a lowercase letter at the start or right after whitespace changes, and the whitespace is
  // put back as found. "<b>x</b>" stays because its word begins with "<", and "ä" changes because
  // the pattern matches Unicode lowercase letters, not just a to z.
  it.each([
    ['half sangam', 'Half Sangam'],
    ['open', 'Open'],
    ['  two  spaces\tand tab', '  Two  Spaces\tAnd Tab'],
    ['mIxed CASE kept', 'MIxed CASE Kept'],
    ['10 - 95', '10 - 95'],
    ['ämter <b>x</b>', 'Ämter <b>x</b>'],
    ['', ''],
  ])('%j reads %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});

describe('reply readings', () => {
  // A reply without a success field, or no reply at all, reads as not successful, and a missing
  // message becomes empty text so it can be shown directly.
  it.each([
    { reply: { success: true, message: 'Bid placed' }, success: true, message: 'Bid placed' },
    { reply: { message: 'Market closed' }, success: false, message: 'Market closed' },
    { reply: {}, success: false, message: '' },
    { reply: undefined, success: false, message: '' },
  ] as const)('$reply reads as success $success with $message', ({ reply, success, message }) => {
    expect(isSuccess(reply)).toBe(success);
    expect(messageOf(reply)).toBe(message);
  });
});
