/*
 * Runs the motor generators on typed texts and compares the panas they return with written-out
 * lists or with counts. `toEqual` compares arrays by position, so the lists pin the table order of
 * the results as well as their members.
 */
import { describe, expect, it } from 'vitest';
import { digitSumPanas, dpMotorPanas, spMotorPanas } from './motors';

describe('SP and DP motor', () => {
  // Typed order and repeats drop out: "1123" offers only 1, 2 and 3, hence the one pana 123, while
  // "1111" lacks three different digits.
  it.each([
    { text: '1234', expected: ['123', '124', '134', '234'] },
    { text: '0123', expected: ['120', '123', '130', '230'] },
    { text: '1111', expected: [] },
    { text: '1123', expected: ['123'] },
    { text: '3214', expected: ['123', '124', '134', '234'] },
  ])('SP motor with $text gives $expected', ({ text, expected }) => {
    expect(spMotorPanas(text)).toEqual(expected);
  });

  it.each([
    { text: '12', expected: ['112', '122'] },
    { text: '10', expected: ['100', '110'] },
    { text: '123', expected: ['112', '113', '122', '133', '223', '233'] },
    { text: '11', expected: [] },
  ])('DP motor with $text gives $expected', ({ text, expected }) => {
    expect(dpMotorPanas(text)).toEqual(expected);
  });

  // The counts follow from k: k(k-1)(k-2)/6 single panas and k(k-1) double panas, so k = 5 gives
  // 10 and 20.
  it.each([
    { k: 4, sp: 4, dp: 12 },
    { k: 5, sp: 10, dp: 20 },
    { k: 6, sp: 20, dp: 30 },
    { k: 10, sp: 120, dp: 90 },
  ])('$k different digits give $sp single and $dp double panas', ({ k, sp, dp }) => {
    const text = '1234567890'.slice(0, k);
    expect(spMotorPanas(text)).toHaveLength(sp);
    expect(dpMotorPanas(text)).toHaveLength(dp);
  });
});

describe('SP-DP-TP motor', () => {
  // A digit sum is reduced to one character, so "12" and "05" match nothing.
  it.each([
    {
      choice: 'sp',
      digit: '0',
      expected: ['127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578'],
    },
    { choice: 'dp', digit: '0', expected: ['118', '226', '244', '299', '334', '488', '550', '668', '677'] },
    { choice: 'dp', digit: '1', expected: ['100', '119', '155', '227', '335', '344', '399', '588', '669'] },
    { choice: 'tp', digit: '5', expected: ['555'] },
    { choice: 'tp', digit: '1', expected: ['777'] },
    { choice: 'sp', digit: '12', expected: [] },
    { choice: 'dp', digit: '05', expected: [] },
  ] as const)('$choice with $digit gives $expected', ({ choice, digit, expected }) => {
    expect(digitSumPanas(choice, digit)).toEqual(expected);
  });

  it('gives 12, 9 and 1 panas for every digit, with the listed triple panas', () => {
    // The index is the last digit of the sum: 7+7+7 = 21 puts 777 at index 1.
    const triples = ['000', '777', '444', '111', '888', '555', '222', '999', '666', '333'];
    for (let d = 0; d <= 9; d++) {
      expect(digitSumPanas('sp', String(d))).toHaveLength(12);
      expect(digitSumPanas('dp', String(d))).toHaveLength(9);
      expect(digitSumPanas('tp', String(d))).toEqual([triples[d]]);
    }
  });
});
