import type { ComponentType } from 'react';
import { lazyScreen } from '../../app/lazyScreen';
import type { AppRoute } from '../../app/routeTypes';
import { bidGames, type BidGame } from './games';

const pattern = (game: BidGame): string =>
  game.market === 'main'
    ? `/${game.segment}/:gameId/:gameName/:openTime/:closeTime`
    : `/${game.segment}/:gameId/:gameName/:openTime`;

// One chunk for the one design, fetched by whichever bid screen opens first.
const BidScreen = lazyScreen(() => import('./BidScreen').then((m) => m.BidScreen));

function screenOf(game: BidGame): ComponentType {
  const Screen = () => <BidScreen game={game} />;
  Screen.displayName = game.screen;
  return Screen;
}

/** One guarded route per bid game, generated from the instance table. */
export const bidRoutes: AppRoute[] = bidGames.map((game) => ({
  path: pattern(game),
  Screen: screenOf(game),
  guarded: true,
}));
