import type { ComponentType } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import type { AppRoute } from '../../navigation/routeTypes';
import type { BidGame } from './games';

type BidRouteRow = Pick<BidGame, 'segment' | 'market' | 'screen'>;

/**
 * The bid games as the route table needs them. Each game's own row (fields, checks,
 * entries) comes with the bid screen's chunk, so start-up loads none of it.
 */
export const bidScreens: readonly BidRouteRow[] = [
  { segment: 'single-digit', market: 'main', screen: 'SingleDigitScreen' },
  { segment: 'jodi-digit', market: 'main', screen: 'JodiDigitScreen' },
  { segment: 'single-pana', market: 'main', screen: 'SinglePanaScreen' },
  { segment: 'double-pana', market: 'main', screen: 'DoublePanaScreen' },
  { segment: 'triple-pana', market: 'main', screen: 'TriplePanaScreen' },
  { segment: 'half-sangam', market: 'main', screen: 'HalfSangamScreen' },
  { segment: 'full-sangam', market: 'main', screen: 'FullSangamScreen' },
  { segment: 'sp-motor', market: 'main', screen: 'SpMotorScreen' },
  { segment: 'dp-motor', market: 'main', screen: 'DpMotorScreen' },
  { segment: 'sp-dp-tp-motor', market: 'main', screen: 'SpDpTpMotorScreen' },
  { segment: 'gali-left-digit', market: 'gali', screen: 'GaliLeftDigitScreen' },
  { segment: 'gali-right-digit', market: 'gali', screen: 'GaliRightDigitScreen' },
  { segment: 'gali-jodi-digit', market: 'gali', screen: 'GaliJodiDigitScreen' },
];

const pattern = (game: BidRouteRow): string =>
  game.market === 'main'
    ? `/${game.segment}/:gameId/:gameName/:openTime/:closeTime`
    : `/${game.segment}/:gameId/:gameName/:openTime`;

// One chunk for the one design, fetched by whichever bid screen opens first.
function screenOf({ segment, screen }: BidRouteRow): ComponentType {
  const Screen = lazyScreen(async () => {
    const [{ BidScreen }, { bidGames }] = await Promise.all([import('./BidScreen'), import('./games')]);
    const game = bidGames.find((g) => g.segment === segment);
    if (!game) throw new Error(`No bid game for ${segment}`);
    const Game = () => <BidScreen game={game} />;
    Game.displayName = screen;
    return Game;
  });
  Screen.displayName = screen;
  return Screen;
}

/** One guarded route per bid game. */
export const bidRoutes: AppRoute[] = bidScreens.map((game) => ({
  path: pattern(game),
  Screen: screenOf(game),
  guarded: true,
}));
