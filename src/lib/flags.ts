/** Server flags arrive as numbers or as their decimal text; 1 and "1" mean the same. */
export function flagIs(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === n;
  return false;
}
