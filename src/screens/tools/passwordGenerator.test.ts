/*
 * Tests the generator from the pool up: the order of the joined classes, the answer to an empty
 * choice, the length limits, and the evenness of the draw. Evenness is checked twice, once exactly
 * with a scripted source and once statistically with the default random source.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPool,
  characterClasses,
  generatePassword,
  NO_CLASS_MESSAGE,
  randomIndex,
  type ClassChoice,
} from './passwordGenerator';

const none: ClassChoice = { lowercase: false, uppercase: false, numbers: false, symbols: false };
const all: ClassChoice = { lowercase: true, uppercase: true, numbers: true, symbols: true };

describe('password generator', () => {
  it('joins the classes in their fixed order, 84 characters with all on', () => {
    const pool = buildPool(all);
    expect(pool).toBe('abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!@#$%^&*()_+{}[]<>?,./');
    expect(pool).toHaveLength(84);
    // The keys are given symbols first, yet lowercase leads the result: the order comes from
    // characterClasses, not from the choice object.
    expect(buildPool({ ...none, symbols: true, lowercase: true })).toBe(
      characterClasses.lowercase + characterClasses.symbols,
    );
  });

  it('answers with the message when no class is on', () => {
    expect(generatePassword(12, none)).toEqual({ message: NO_CLASS_MESSAGE });
  });

  // Lengths outside 4 to 32 are clamped, not refused: 3 gives four characters and 33 gives
  // thirty-two.
  it.each([
    { length: 4, choice: { ...none, numbers: true }, pattern: /^\d{4}$/ },
    { length: 32, choice: all, pattern: /^[a-zA-Z0-9!@#$%^&*()_+{}[\]<>?,./]{32}$/ },
    { length: 3, choice: { ...none, uppercase: true }, pattern: /^[A-Z]{4}$/ },
    { length: 33, choice: { ...none, lowercase: true }, pattern: /^[a-z]{32}$/ },
  ])('length $length gives $pattern', ({ length, choice, pattern }) => {
    const result = generatePassword(length, choice);
    expect('password' in result && result.password).toMatch(pattern);
  });

  it('draws again from the top, incomplete run of values instead of favouring low indexes', () => {
    // 2^32 = 84 * 51130563 + 4: the four highest values would over-weight indexes 0 to 3.
    const queue = [0xffff_ffff, 0xffff_fffc, 84 * 51130563 - 1];
    // A source fills the buffer in place. Once the queue is empty it supplies 0, so one draw too
    // many would return index 0 and fail the test.
    const source = (buffer: Uint32Array<ArrayBuffer>) => {
      buffer[0] = queue.shift() ?? 0;
    };
    // The limit is 84 * 51130563 = 0xfffffffc, so the first two values are refused and the third,
    // limit - 1, leaves 83. Without the redraw, 0xffffffff would have given 3.
    expect(randomIndex(84, source)).toBe(83);
    expect(queue).toHaveLength(0);
  });

  it('makes every pool character about equally likely at every position', () => {
    const pool = buildPool(all);
    const positions = 32;
    const rounds = 2500;
    const counts = Array.from({ length: positions }, () => new Map<string, number>());
    for (let r = 0; r < rounds; r++) {
      const result = generatePassword(positions, all);
      if (!('password' in result)) throw new Error('no password');
      Array.from(result.password).forEach((ch, i) => counts[i]?.set(ch, (counts[i]?.get(ch) ?? 0) + 1));
    }
    // Chi-square over all positions together (83 * 32 degrees of freedom):
    // mean 2656, standard deviation about 73; 3200 is beyond seven deviations.
    const expected = rounds / pool.length;
    let chi = 0;
    // Walks the pool, not the map's keys, so a character that never came up still adds its full
    // expected count, 2500 / 84 or about 29.8.
    for (const position of counts) for (const ch of pool) chi += ((position.get(ch) ?? 0) - expected) ** 2 / expected;
    expect(chi).toBeLessThan(3200);
    // The lower bound catches counts that are too even to be random; 2100 is also more than seven
    // deviations from the mean.
    expect(chi).toBeGreaterThan(2100);
  });
});
