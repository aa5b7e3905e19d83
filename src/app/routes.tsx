import { accountRoutes } from '../screens/account/accountRoutes';
import { bidRoutes } from '../screens/bids/bidRoutes';
import { historyRoutes } from '../screens/history/historyRoutes';
import { marketRoutes } from '../screens/markets/marketRoutes';
import { toolRoutes } from '../screens/tools/toolRoutes';
import { walletRoutes } from '../screens/wallet/walletRoutes';
import { lazyScreen, preloadScreen } from '../navigation/lazyScreen';
import { paths } from '../navigation/paths';
import type { AppRoute } from '../navigation/routeTypes';
import { SplashScreen } from './SplashScreen';

/**
 * The route table in matching order ("/" itself leads to "/loading" and is
 * handled by the router). Screen families contribute their rows from their own tables.
 * Only the splash, the first screen, is in the start-up code; every other screen
 * is fetched on first use, and the ones the splash leads to while it waits.
 */
export const routeTable: readonly AppRoute[] = [
  {
    path: paths.login,
    Screen: lazyScreen(() => import('../screens/account/LoginScreen').then((m) => m.LoginScreen)),
    guarded: false,
    start: true,
  },
  {
    path: paths.register,
    Screen: lazyScreen(() => import('../screens/account/RegisterScreen').then((m) => m.RegisterScreen)),
    guarded: false,
  },
  { path: paths.loading, Screen: SplashScreen, guarded: false },
  {
    path: paths.maintenance,
    Screen: lazyScreen(() => import('./MaintenanceScreen').then((m) => m.MaintenanceScreen)),
    guarded: false,
    start: true,
  },
  ...marketRoutes,
  ...accountRoutes,
  ...historyRoutes,
  ...bidRoutes,
  ...toolRoutes,
  ...walletRoutes,
];

/** Fetches for each screen the splash may lead to; a failure here is retried when the screen opens. */
export const startScreenPreloads = (): (() => void)[] =>
  routeTable
    .filter((route) => route.start)
    .map((route) => () => void preloadScreen(route.Screen).catch(() => undefined));
