/*
 * Runs isPlainAmount over a table of accepted and refused texts, including surrounding spaces,
 * exponents and non-Latin digits.
 */
import { describe, expect, it } from 'vitest';
import { isPlainAmount } from './amount';

describe('isPlainAmount', () => {
  // Leading zeros pass, while a point needs digits on both sides.
  it.each([
    ['10', true],
    ['0', true],
    ['10.5', true],
    ['007', true],
    ['', false],
    ['10e2', false],
    ['1E3', false],
    ['-10', false],
    ['+10', false],
    [' 10', false],
    ['10 ', false],
    ['1 0', false],
    ['10.', false],
    ['.5', false],
    ['1.2.3', false],
    ['10abc', false],
    ['0x10', false],
    ['Infinity', false],
    ['١٠', false],
  ])('%j is plain: %s', (text, expected) => {
    expect(isPlainAmount(text)).toBe(expected);
  });
});
