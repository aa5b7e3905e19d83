import { wholeNumber } from '../../lib/wholeNumber';

/** The shortest text that reads back as the same double; NaN and Infinity by name, whole values without a point. */
export function numberText(n: number): string {
  return String(n);
}

/** A field's text as a decimal number; an empty field is not a number. */
export function decimalOf(text: string): number {
  return text.trim() === '' ? NaN : Number(text);
}

export type FuelResult = { fuel: number; cost: number };

/** Litres for the trip and what they cost, unrounded. */
export function fuelCost(distance: string, mileage: string, price: string): FuelResult {
  const fuel = decimalOf(distance) / decimalOf(mileage);
  return { fuel, cost: fuel * decimalOf(price) };
}

export type DiscountResult = { saved: number; final: number };

/**
 * Price and percentage count by their leading whole numbers. The price after
 * discount takes off the saving cut to a whole number, as the shop's till does.
 */
export function discount(price: string, percent: string): DiscountResult {
  const p = wholeNumber(price) ?? NaN;
  const d = wholeNumber(percent) ?? NaN;
  const saved = (p * d) / 100;
  return { saved, final: p - Math.trunc(saved) };
}
