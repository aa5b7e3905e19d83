/*
 * Checks the row arithmetic behind the windowed list with plain numbers, without a DOM or React.
 * The three functions form a chain: rowWindow turns a scroll position into rows, coverRows joins
 * those with the rows already drawn, and fillRows widens the result towards a larger goal. Ranges
 * are half-open, so first equal to end means no rows.
 */
import { describe, expect, it } from 'vitest';
import { coverRows, fillRows, rowWindow } from './rowWindow';

describe('rowWindow', () => {
  // 60 rows 100px apart, a view 400px high, 2 rows of overscan.
  it.each([
    ['list below the view', -1000, { first: 0, end: 0 }],
    ['list starts 150px down the view', -150, { first: 0, end: 5 }],
    ['view at the top', 0, { first: 0, end: 6 }],
    ['view mid-row', 1250, { first: 10, end: 19 }],
    ['view at the end', 5600, { first: 54, end: 60 }],
    ['view past the end', 9000, { first: 60, end: 60 }],
  ])('%s', (_, viewTop, expected) => {
    // Mid-row, 1250 / 100 floors to 12, less 2 gives 10; the bottom, 1650 / 100, rounds up to 17,
    // plus 2 gives 19.
    expect(rowWindow(60, 100, viewTop, 400, 2)).toEqual(expected);
  });

  it.each([
    ['no pitch yet', 0, 0],
    ['an unmeasured view', 100, NaN],
  ])('draws every row with %s', (_, pitch, viewTop) => {
    // Without a usable pitch or view no window can be computed, so the whole list is drawn rather
    // than nothing.
    expect(rowWindow(7, pitch, viewTop, 400, 2)).toEqual({ first: 0, end: 7 });
  });
});

describe('coverRows', () => {
  it.each([
    ['nothing drawn yet: the visible rows', { first: 0, end: 0 }, { first: 0, end: 6 }, 60, { first: 0, end: 6 }],
    ['the visible rows already drawn: kept', { first: 0, end: 12 }, { first: 2, end: 8 }, 60, { first: 0, end: 12 }],
    ['overlapping: grown', { first: 0, end: 12 }, { first: 9, end: 15 }, 60, { first: 0, end: 15 }],
    ['touching: grown', { first: 0, end: 12 }, { first: 12, end: 18 }, 60, { first: 0, end: 18 }],
    ['far away: the visible rows alone', { first: 0, end: 12 }, { first: 30, end: 36 }, 60, { first: 30, end: 36 }],
    ['the list shrank: cut to it', { first: 0, end: 12 }, { first: 0, end: 3 }, 3, { first: 0, end: 3 }],
    ['nothing visible: what is drawn', { first: 4, end: 12 }, { first: 0, end: 0 }, 60, { first: 4, end: 12 }],
  ])('%s', (_, drawn, visible, rowCount, expected) => {
    // A window stays one contiguous run: 0 to 12 and 30 to 36 leave a gap, so the old rows are
    // dropped.
    expect(coverRows(drawn, visible, rowCount)).toEqual(expected);
  });
});

describe('fillRows', () => {
  it.each([
    ['grows a step on each side', { first: 10, end: 16 }, { first: 4, end: 22 }, 1, { first: 9, end: 17 }],
    ['stops at the goal', { first: 4, end: 21 }, { first: 4, end: 22 }, 2, { first: 4, end: 22 }],
    ['drops rows outside the goal', { first: 0, end: 30 }, { first: 4, end: 22 }, 1, { first: 4, end: 22 }],
    ['nothing drawn: nothing to grow from', { first: 0, end: 0 }, { first: 0, end: 12 }, 1, { first: 0, end: 0 }],
  ])('%s', (_, drawn, goal, step, expected) => {
    // Clamping to the goal both stops growth and trims: from 4 to 21 with step 2, the end is
    // min(22, 23) = 22.
    expect(fillRows(drawn, goal, step)).toEqual(expected);
  });
});
