import { lazyScreen } from '../../navigation/lazyScreen';
import { paths } from '../../navigation/paths';
import type { AppRoute } from '../../navigation/routeTypes';

/** Home and the ways into a market; parameters are read from the path by the screens. */
export const marketRoutes: AppRoute[] = [
  {
    path: paths.home,
    Screen: lazyScreen(() => import('./HomeScreen').then((m) => m.HomeScreen)),
    guarded: true,
    exact: true,
    start: true,
  },
  {
    path: '/game-category/:gameId/:gameName/:openTime/:closeTime',
    Screen: lazyScreen(() => import('./GameCategoryScreen').then((m) => m.GameCategoryScreen)),
    guarded: true,
  },
  {
    path: '/chart/:gameId/:gameName/:type',
    Screen: lazyScreen(() => import('./ChartScreen').then((m) => m.ChartScreen)),
    guarded: true,
  },
  {
    path: paths.galiDesawar,
    Screen: lazyScreen(() => import('./GaliMarketsScreen').then((m) => m.GaliMarketsScreen)),
    guarded: true,
  },
  {
    path: '/gali-game-category/:gameId/:gameName/:openTime',
    Screen: lazyScreen(() => import('./GaliGameCategoryScreen').then((m) => m.GaliGameCategoryScreen)),
    guarded: true,
  },
];
