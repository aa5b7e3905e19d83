/*
 * Sends awkward market names through the path builders, the router's matchPath and
 * readRouteParams, and expects the same values back. It also fixes the readable form of ordinary
 * paths and the refusal to build a path from an empty part.
 */
import { matchPath } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { chartPath, galiPath, marketPath, readRouteParams } from './paths';

describe('route parameters', () => {
  // "x%2Fy" is a literal name here: decoding it once too often would return "x/y" and fail.
  it.each(['KALYAN NIGHT', 'A/B', '100% Lucky', 'What?', 'No #1', 'x%2Fy', 'Déjà vu'])(
    'a market named %j comes back unchanged',
    (gameName) => {
      const path = marketPath('single-digit', { gameId: '7', gameName, openTime: '09:05', closeTime: '14:30' }) ?? '';
      // Six parts are the empty text before the first slash, the screen name and four parameters;
      // an unescaped "A/B" would make seven.
      expect(path.split('/')).toHaveLength(6);
      expect(path).not.toMatch(/[?#]/);
      const match = matchPath('/single-digit/:gameId/:gameName/:openTime/:closeTime', path);
      expect(readRouteParams(match?.params ?? {}, ['gameId', 'gameName', 'openTime', 'closeTime'])).toEqual([
        '7',
        gameName,
        '09:05',
        '14:30',
      ]);
    },
  );

  // Plain encodeURIComponent would write 09%3A05, which these exact comparisons reject.
  it('keeps "HH:mm" times readable in the path', () => {
    expect(marketPath('game-category', { gameId: '3', gameName: 'Day', openTime: '09:05', closeTime: '14:30' })).toBe(
      '/game-category/3/Day/09:05/14:30',
    );
    expect(chartPath('3', 'Day', 'main')).toBe('/chart/3/Day/main');
  });

  // Each row wraps its call in a function so that the builder runs inside its own test.
  it.each([
    [
      'an empty open time',
      () => marketPath('game-category', { gameId: '3', gameName: 'Day', openTime: '', closeTime: '14:30' }),
    ],
    ['an empty name', () => galiPath('gali-game-category', { gameId: '3', gameName: '', openTime: '14:30' })],
    ['an empty id', () => chartPath('', 'Day', 'gali')],
  ])('builds no path with %s', (_label, build) => {
    expect(build()).toBeUndefined();
  });
});
