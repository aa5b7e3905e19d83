// The written forms of bid numbers. A pana is three digits in non-decreasing
// order where 0 ranks above 9 (so "120", "500", "550"); any other arrangement
// of the same digits is not a pana.

export type PanaKind = 'single pana' | 'double pana' | 'triple pana';

const rank = (d: string): number => (d === '0' ? 10 : Number(d));

export function isDigit(text: string): boolean {
  return /^\d$/.test(text);
}

export function isJodi(text: string): boolean {
  return /^\d\d$/.test(text);
}

/** The kind of a written pana, or undefined when the text is not one. */
export function panaKind(text: string): PanaKind | undefined {
  if (!/^\d{3}$/.test(text)) return undefined;
  const [a, b, c] = [rank(text[0] ?? ''), rank(text[1] ?? ''), rank(text[2] ?? '')];
  if (!(a <= b && b <= c)) return undefined;
  if (a === c) return 'triple pana';
  if (a === b || b === c) return 'double pana';
  return 'single pana';
}

export function isPana(text: string): boolean {
  return panaKind(text) !== undefined;
}

/** Last digit of the sum of a pana's digits: the digit a pana yields in a result. */
export function digitSum(pana: string): string {
  let sum = 0;
  for (const ch of pana) sum += Number(ch);
  return String(sum % 10);
}

/** Every written pana in ascending order (220 of them). */
export function allPanas(): string[] {
  const out: string[] = [];
  for (let n = 100; n <= 999; n++) if (isPana(String(n))) out.push(String(n));
  // "000" is the one pana below 100.
  out.unshift('000');
  return out.sort();
}
