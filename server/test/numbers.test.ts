/*
 * Checks the rule for writing a pana, a three-digit number with its digits in rising order and 0
 * placed last, and the digit a pana sums to.
 */
import { describe, expect, it } from 'vitest';
import { allPanas, digitSum, panaKind } from '../src/numbers';

describe('pana writing rule', () => {
  // Three different digits can be chosen in 120 ways, a pair plus another digit in 10 × 9 = 90,
  // and a triple in 10.
  it('yields 120 single, 90 double and 10 triple panas', () => {
    const panas = allPanas();
    const count = (kind: string) => panas.filter((p) => panaKind(p) === kind).length;
    expect([panas.length, count('single pana'), count('double pana'), count('triple pana')]).toEqual([
      220, 120, 90, 10,
    ]);
  });

  it.each([
    ['120', 'single pana'],
    ['890', 'single pana'],
    ['100', 'double pana'],
    ['550', 'double pana'],
    ['334', 'double pana'],
    ['000', 'triple pana'],
    ['012', undefined],
    ['102', undefined],
    ['210', undefined],
    ['005', undefined],
    ['12', undefined],
    ['1234', undefined],
    ['12a', undefined],
  ])('%s is %s', (text, kind) => {
    expect(panaKind(text)).toBe(kind);
  });

  // Only the last digit of the sum counts: 9+9+9=27 gives 7.
  it.each([
    ['127', '0'],
    ['128', '1'],
    ['999', '7'],
    ['000', '0'],
  ])('the digit of %s is %s', (pana, digit) => {
    expect(digitSum(pana)).toBe(digit);
  });
});
