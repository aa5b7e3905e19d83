/*
 * Turns each bid segment into a guarded route, pairing a path pattern with a lazily loaded screen.
 * Both are made once, as the module is evaluated.
 */
import type { ComponentType } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import type { AppRoute } from '../../navigation/routeTypes';
import { bidScreens, bidSegments, type BidSegment } from './bidScreens';

/**
 * Main games carry two times in the path; the others carry the open time alone.
 */
const pattern = (segment: BidSegment): string =>
  bidScreens[segment].market === 'main'
    ? `/${segment}/:gameId/:gameName/:openTime/:closeTime`
    : `/${segment}/:gameId/:gameName/:openTime`;

// One chunk for the one design, fetched by whichever bid screen opens first.
function screenOf(segment: BidSegment): ComponentType {
  const { screen } = bidScreens[segment];
  const Screen = lazyScreen(async () => {
    const [{ BidScreen }, { bidGameOf }] = await Promise.all([import('./BidScreen'), import('./games')]);
    const game = bidGameOf[segment];
    // Made once per load, outside any render, so React sees one component type and keeps its
    // state.
    const Game = () => <BidScreen game={game} />;
    Game.displayName = screen;
    return Game;
  });
  Screen.displayName = screen;
  return Screen;
}

/** One guarded route per bid game. */
export const bidRoutes: AppRoute[] = bidSegments.map((segment) => ({
  path: pattern(segment),
  Screen: screenOf(segment),
  guarded: true,
}));
