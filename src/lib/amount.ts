/**
 * True only for a plain decimal amount as a player types it: digits with at
 * most one point followed by digits ("10", "10.5"). Letters, exponents
 * ("10e2"), signs, spaces and several points are refused, because the limit
 * checks read the leading integer while totals read the whole text, and the
 * two must never disagree.
 */
export function isPlainAmount(text: string): boolean {
  return /^\d+(\.\d+)?$/.test(text);
}
