import { familyRoutes } from '../../navigation/familyRoutes';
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
  // One chunk for the game-type picker and its row per market kind.
  ...familyRoutes(
    {
      main: { path: '/game-category/:gameId/:gameName/:openTime/:closeTime', screen: 'GameCategoryScreen' },
      gali: { path: '/gali-game-category/:gameId/:gameName/:openTime', screen: 'GaliGameCategoryScreen' },
    },
    async () => {
      const [{ GameCategoryScreen }, { gameCategories }] = await Promise.all([
        import('./GameCategoryScreen'),
        import('./gameCategories'),
      ]);
      return (kind) => <GameCategoryScreen kind={gameCategories[kind]} />;
    },
  ),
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
];
