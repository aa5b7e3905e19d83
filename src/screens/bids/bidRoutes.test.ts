/*
 * Compares the listed screens with the instance table by segment, market and screen, with count
 * and order included.
 */
import { describe, expect, it } from 'vitest';
import { bidScreens } from './bidRoutes';
import { bidGames } from './games';

describe('bid routes', () => {
  it('name exactly the games of the instance table, in its order', () => {
    expect(bidScreens).toEqual(bidGames.map(({ segment, market, screen }) => ({ segment, market, screen })));
  });
});
