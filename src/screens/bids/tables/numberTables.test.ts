/*
 * Checks the generated number tables from several sides: size and form, order, ids, digit-sum
 * groups, and the lookups `isInTable` and `suggestionsFor` that read them. The expected values are
 * written out or worked out by small helpers here, so a change to the generating rule or to the
 * order of a table shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { digitSumDigit, isInTable, NumberTables, suggestionsFor, type NumberTableKey } from './numberTables';

const anks = (key: NumberTableKey) => NumberTables[key].map((r) => r.ank);
/**
 * Both ends are included: range(1, 12) gives twelve numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('NumberTables', () => {
  it.each([
    { key: 'singleDigit', size: 10, width: 1 },
    { key: 'jodiDigit', size: 100, width: 2 },
    { key: 'singlePana', size: 120, width: 3 },
    { key: 'doublePana', size: 90, width: 3 },
    { key: 'triplePana', size: 10, width: 3 },
    { key: 'halfSangam', size: 220, width: 3 },
  ] as const)('$key has $size distinct numbers of width $width', ({ key, size, width }) => {
    const list = anks(key);
    expect(list).toHaveLength(size);
    expect(new Set(list).size).toBe(size);
    // The doubled backslash leaves `\d` in the pattern, and the inner braces insert the width, so
    // width 3 tests against `^\d{3}$`.
    expect(list.every((a) => new RegExp(`^\\d{${width}}$`).test(a))).toBe(true);
  });

  it('writes every pana ascending with 0 as the highest digit, and keeps the tables in ascending text order', () => {
    // Ranking 0 as 10 turns "120" into 1, 2, 10, which ascends, while "012" becomes 10, 1, 2 and
    // would fail.
    const rank = (d: string) => (d === '0' ? 10 : Number(d));
    for (const key of ['singlePana', 'doublePana', 'triplePana'] as const) {
      const list = anks(key);
      // The copy matters because `sort` works in place; sorting `list` itself would compare the
      // array with itself. This order is by text, so "120" comes before "123" although 0 ranks
      // highest within a pana.
      expect(list).toEqual([...list].sort());
      // The numeric comparator is needed because the default sort compares as text and would put
      // 10 before 2.
      for (const a of list) expect(Array.from(a, rank)).toEqual(Array.from(a, rank).sort((x, y) => x - y));
    }
  });

  it('starts and ends the pana tables as listed, and puts all panas in halfSangam in kind order', () => {
    const single = anks('singlePana');
    const double = anks('doublePana');
    expect(single.slice(0, 10)).toEqual(['120', '123', '124', '125', '126', '127', '128', '129', '130', '134']);
    expect(single.slice(-4)).toEqual(['780', '789', '790', '890']);
    expect(double.slice(0, 4)).toEqual(['100', '110', '112', '113']);
    expect(double.slice(-5)).toEqual(['880', '889', '899', '900', '990']);
    expect(anks('triplePana')).toEqual(['000', '111', '222', '333', '444', '555', '666', '777', '888', '999'].sort());
    // Kinds follow one another without being merged, so "000" comes after "990" in this table.
    expect(anks('halfSangam')).toEqual([...single, ...double, ...anks('triplePana')]);
  });

  it('holds 12 single, 9 double and 1 triple pana in every digit-sum group', () => {
    // Ten groups of 12 + 9 + 1 = 22 panas account for the 220 entries of `halfSangam`.
    for (let g = 0; g <= 9; g++) {
      const inGroup = (key: NumberTableKey) => anks(key).filter((a) => digitSumDigit(a) === String(g)).length;
      expect([inGroup('singlePana'), inGroup('doublePana'), inGroup('triplePana')]).toEqual([12, 9, 1]);
    }
  });

  it('numbers the pana tables by digit-sum group', () => {
    // Sorting the ids makes the comparison one of which ids a group holds, whatever order its
    // panas have in the table.
    const idsOf = (key: 'singlePana' | 'doublePana', group: number) =>
      NumberTables[key]
        .filter((r) => digitSumDigit(r.ank) === String(group))
        .map((r) => r.id)
        .sort((a, b) => a - b);
    expect(idsOf('singlePana', 0)).toEqual(range(1, 12));
    expect(idsOf('singlePana', 1)).toEqual(range(13, 24));
    // Thirteen numbers less the skipped 27 leave the group's twelve ids. The skip shifts later ids
    // up by one, which is why the last group ends at 121 in a table of 120.
    expect(idsOf('singlePana', 2)).toEqual(range(25, 37).filter((id) => id !== 27));
    expect(idsOf('singlePana', 9)).toEqual(range(110, 121));
    // Without a skipped id, group g starts right after 9 * g earlier panas: group 3 holds 28 to
    // 36.
    for (let g = 0; g <= 9; g++) expect(idsOf('doublePana', g)).toEqual(range(9 * g + 1, 9 * g + 9));
    // These four tables are numbered by position alone, from 1 to their length.
    for (const key of ['singleDigit', 'jodiDigit', 'triplePana', 'halfSangam'] as const)
      expect(NumberTables[key].map((r) => r.id)).toEqual(range(1, NumberTables[key].length));
  });

  // The digits of "012", "102" and "210" form a pana only when written as "120"; membership
  // compares the text as it stands and does not reorder it.
  it.each([
    { text: '5', member: ['singleDigit'] },
    { text: '05', member: ['jodiDigit'] },
    { text: '120', member: ['singlePana', 'halfSangam'] },
    { text: '100', member: ['doublePana', 'halfSangam'] },
    { text: '000', member: ['triplePana', 'halfSangam'] },
    { text: '012', member: [] },
    { text: '102', member: [] },
    { text: '210', member: [] },
    { text: '1a', member: [] },
  ])('"$text" is a member of exactly $member', ({ text, member }) => {
    const keys = Object.keys(NumberTables) as NumberTableKey[];
    // Filtering all the keys also proves absence from the other tables. The result keeps the key
    // order of `NumberTables`, so `halfSangam` has to come last in `member`.
    expect(keys.filter((k) => isInTable(k, text))).toEqual(member);
  });

  // The text may match at any position, so "1" finds "01" and "21" as well as 10 to 19. Empty text
  // needs its own case, since every string contains it and the whole table would otherwise be
  // suggested.
  it.each([
    {
      key: 'jodiDigit',
      text: '1',
      expected: ['01', ...range(10, 19).map(String), '21', '31', '41', '51', '61', '71', '81', '91'],
    },
    {
      key: 'jodiDigit',
      text: '5',
      expected: ['05', '15', '25', '35', '45', ...range(50, 59).map(String), '65', '75', '85', '95'],
    },
    { key: 'singlePana', text: '12', expected: ['120', '123', '124', '125', '126', '127', '128', '129'] },
    { key: 'halfSangam', text: '00', expected: ['100', '200', '300', '400', '500', '600', '700', '800', '900', '000'] },
    { key: 'triplePana', text: '5', expected: ['555'] },
    { key: 'singleDigit', text: '1', expected: ['1'] },
    { key: 'singleDigit', text: '55', expected: [] },
    { key: 'halfSangam', text: 'a', expected: [] },
    { key: 'jodiDigit', text: '', expected: [] },
  ] as const)('suggests for "$text" in $key in table order', ({ key, text, expected }) => {
    expect(suggestionsFor(key, text)).toEqual(expected);
  });

  // Only the last digit of the sum remains: 1+2+7 = 10 gives "0" and 9+9+9 = 27 gives "7".
  it.each([
    { ank: '127', sum: '0' },
    { ank: '128', sum: '1' },
    { ank: '000', sum: '0' },
    { ank: '999', sum: '7' },
  ])('digitSumDigit($ank) is $sum', ({ ank, sum }) => {
    expect(digitSumDigit(ank)).toBe(sum);
  });
});
