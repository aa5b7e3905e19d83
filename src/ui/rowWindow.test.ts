import { describe, expect, it } from 'vitest';
import { rowWindow } from './rowWindow';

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
    expect(rowWindow(60, 100, viewTop, 400, 2)).toEqual(expected);
  });

  it.each([
    ['no pitch yet', 0, 0],
    ['an unmeasured view', 100, NaN],
  ])('draws every row with %s', (_, pitch, viewTop) => {
    expect(rowWindow(7, pitch, viewTop, 400, 2)).toEqual({ first: 0, end: 7 });
  });
});
