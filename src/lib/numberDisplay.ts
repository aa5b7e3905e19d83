/**
 * A decimal sum as a person would write it: binary rounding noise is cut off
 * (10.1 + 10.2 shows 20.3), whole numbers show without a fraction.
 */
export function formatPoints(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return String(parseFloat(n.toPrecision(12)));
}
