import { describe, expect, it } from 'vitest';
import { displayText } from './text';

describe('display text from the server', () => {
  it.each([
    ['Ravi Kumar', 'Ravi Kumar'],
    [42, '42'],
    [undefined, ''],
    // "Ravi \u202Eramuk" would show as "Ravi kumar" read backwards: the override goes, the letters stay.
    ['Ravi \u202Eramuk', 'Ravi ramuk'],
    ['A\u2067B\u2069C\u202AD\u202CE\u202BF\u202DG\u2066H\u2068I', 'ABCDEFGHI'],
    ['محمد علي', 'محمد علي'],
    ['क्\u200Dष', 'क्\u200Dष'],
  ])('%j shows as %j', (value, shown) => {
    expect(displayText(value)).toBe(shown);
  });
});
