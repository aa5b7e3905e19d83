import { paths } from '../../app/paths';
import type { AppRoute } from '../../app/routeTypes';
import { ChartScreen } from './ChartScreen';
import { GaliGameCategoryScreen } from './GaliGameCategoryScreen';
import { GaliMarketsScreen } from './GaliMarketsScreen';
import { GameCategoryScreen } from './GameCategoryScreen';
import { HomeScreen } from './HomeScreen';

/** Home and the ways into a market; parameters are read from the path by the screens. */
export const marketRoutes: AppRoute[] = [
  { path: paths.home, Screen: HomeScreen, guarded: true, exact: true },
  { path: '/game-category/:gameId/:gameName/:openTime/:closeTime', Screen: GameCategoryScreen, guarded: true },
  { path: '/chart/:gameId/:gameName/:type', Screen: ChartScreen, guarded: true },
  { path: paths.galiDesawar, Screen: GaliMarketsScreen, guarded: true },
  { path: '/gali-game-category/:gameId/:gameName/:openTime', Screen: GaliGameCategoryScreen, guarded: true },
];
