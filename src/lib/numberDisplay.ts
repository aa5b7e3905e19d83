/**
 * A decimal with binary rounding noise cut off: 12 significant digits, so
 * 10.1 + 10.2 is 20.3, not 20.299999999999997.
 */
export function withoutNoise(n: number): number {
  return parseFloat(n.toPrecision(12));
}

/** A decimal sum as a person would write it: no rounding noise, whole numbers without a fraction. */
export function formatPoints(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return String(withoutNoise(n));
}
