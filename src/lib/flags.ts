import type { Flag } from '../api/records';

/** Whether a decoded flag is set to `n`; the decoder already read "1", 1 and true alike. */
export function flagIs(value: Flag | undefined, n: number): boolean {
  return value === n;
}
