/**
 * The leading integer of a value's text ("12.7" gives 12, "-3x" gives -3);
 * undefined when the text does not start with digits.
 */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(-?\d+)/.exec(value);
  return match?.[1] === undefined ? undefined : parseInt(match[1], 10);
}

/** a < b by whole-number value; false when either side has no value, so a missing limit never refuses. */
export function isLess(a: unknown, b: unknown): boolean {
  const x = wholeNumber(a);
  const y = wholeNumber(b);
  return x !== undefined && y !== undefined && x < y;
}

/** a > b by whole-number value; false when either side has no value. */
export function isGreater(a: unknown, b: unknown): boolean {
  const x = wholeNumber(a);
  const y = wholeNumber(b);
  return x !== undefined && y !== undefined && x > y;
}
