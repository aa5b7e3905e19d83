/** The character classes in the order they join the pool. */
export const characterClasses = {
  lowercase: 'abcdefghijklmnopqrstuvwxyz',
  uppercase: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  numbers: '0123456789',
  symbols: '!@#$%^&*()_+{}[]<>?,./',
} as const;

export type CharacterClass = keyof typeof characterClasses;
export type ClassChoice = Record<CharacterClass, boolean>;

export const MIN_LENGTH = 4;
export const MAX_LENGTH = 32;
export const NO_CLASS_MESSAGE = 'Please select at least one character type.';

/** Fills the array with uniformly random 32-bit values. */
export type RandomSource = (buffer: Uint32Array<ArrayBuffer>) => void;

const cryptoSource: RandomSource = (buffer) => {
  crypto.getRandomValues(buffer);
};

/** The joined characters of every class switched on. */
export function buildPool(choice: ClassChoice): string {
  return (Object.keys(characterClasses) as CharacterClass[])
    .filter((name) => choice[name])
    .map((name) => characterClasses[name])
    .join('');
}

/**
 * A uniform index below `size`. Values from the top, incomplete run of 2^32
 * are drawn again, so no index is favoured by the modulo.
 */
export function randomIndex(size: number, source: RandomSource = cryptoSource): number {
  const limit = Math.floor(0x1_0000_0000 / size) * size;
  const buffer = new Uint32Array(1);
  for (;;) {
    source(buffer);
    const value = buffer[0] ?? 0;
    if (value < limit) return value % size;
  }
}

/** A password of `length` characters, each drawn afresh from the pool; the message when no class is on. */
export function generatePassword(
  length: number,
  choice: ClassChoice,
  source: RandomSource = cryptoSource,
): { password: string } | { message: string } {
  const pool = buildPool(choice);
  if (pool === '') return { message: NO_CLASS_MESSAGE };
  const count = Math.min(MAX_LENGTH, Math.max(MIN_LENGTH, Math.trunc(length)));
  let password = '';
  for (let i = 0; i < count; i++) password += pool[randomIndex(pool.length, source)] ?? '';
  return { password };
}
