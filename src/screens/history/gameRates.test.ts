/*
 * Checks how a rate row's two values are joined into one text, with full, partial and absent
 * rates.
 */
import { describe, expect, it } from 'vitest';
import type { GaliGameRates, GameRates } from '../../api/records';
import { galiRateRows, mainRateRows, rateValue } from './gameRates';

describe('rate values', () => {
  // Mixes a number, numeric text and a word, and leaves `jodi_digit_val_2` out, so that row ends
  // after the hyphen as `Ten - `.
  const rates: GameRates = { single_digit_val_1: 10, single_digit_val_2: '95', jodi_digit_val_1: 'ten' };
  it.each([
    ['Single Digit', '10 - 95'],
    ['Jodi Digit', 'Ten - '],
    ['Full Sangam', ' - '],
  ])('%s reads %j', (label, expected) => {
    const row = mainRateRows.find((r) => r.label === label);
    expect(row && rateValue(rates, row.keys)).toBe(expected);
  });

  it('shows the spaced hyphen alone before the rates are loaded', () => {
    expect(galiRateRows.map((row) => rateValue<GaliGameRates>(undefined, row.keys))).toEqual([' - ', ' - ', ' - ']);
  });
});
