/*
 * Checks fuelCost and discount from the typed texts to the texts of their results, including empty
 * fields, division by zero and unrounded binary fractions.
 */
import { describe, expect, it } from 'vitest';
import { discount, fuelCost, numberText } from './calculators';

/**
 * Results are compared as numberText writes them, so NaN, Infinity and the full digits of a double
 * can stand in the rows as plain text.
 */
const shown = (r: Record<string, number>) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, numberText(v)]));

describe('fuel cost', () => {
  it.each([
    { distance: '100', mileage: '15', price: '100', fuel: '6.666666666666667', cost: '666.6666666666667' },
    { distance: '120', mileage: '12', price: '101.5', fuel: '10', cost: '1015' },
    { distance: '100', mileage: '0', price: '100', fuel: 'Infinity', cost: 'Infinity' },
    { distance: '0', mileage: '0', price: '100', fuel: 'NaN', cost: 'NaN' },
    { distance: '', mileage: '15', price: '100', fuel: 'NaN', cost: 'NaN' },
    { distance: '100', mileage: '15', price: '', fuel: '6.666666666666667', cost: 'NaN' },
    { distance: '0.1', mileage: '1', price: '3', fuel: '0.1', cost: '0.30000000000000004' },
  ])('$distance km at $mileage km/L and $price: $fuel L, $cost', ({ distance, mileage, price, fuel, cost }) => {
    expect(shown(fuelCost(distance, mileage, price))).toEqual({ fuel, cost });
  });
});

describe('discount', () => {
  it.each([
    { price: '1000', percent: '15', saved: '150', final: '850' },
    { price: '250', percent: '5', saved: '12.5', final: '238' },
    { price: '99.99', percent: '12.5', saved: '11.88', final: '88' },
    { price: '1000', percent: '', saved: 'NaN', final: 'NaN' },
    { price: '', percent: '10', saved: 'NaN', final: 'NaN' },
    { price: '100', percent: '150', saved: '150', final: '-50' },
  ])('$price at $percent %: saved $saved, pays $final', ({ price, percent, saved, final }) => {
    // The row 99.99 at 12.5 % shows both cuts: the inputs count as 99 and 12, saved is 99 * 12 /
    // 100 = 11.88, and only 11 comes off, leaving 88. A percentage above 100 is not clamped, so
    // 150 % of 100 ends at -50.
    expect(shown(discount(price, percent))).toEqual({ saved, final });
  });
});
