import { accountRoutes } from '../screens/account/accountRoutes';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { bidRoutes } from '../screens/bids/bidRoutes';
import { historyRoutes } from '../screens/history/historyRoutes';
import { marketRoutes } from '../screens/markets/marketRoutes';
import { toolRoutes } from '../screens/tools/toolRoutes';
import { walletRoutes } from '../screens/wallet/walletRoutes';
import { MaintenanceScreen } from './MaintenanceScreen';
import { paths } from './paths';
import type { AppRoute } from './routeTypes';
import { SplashScreen } from './SplashScreen';

/**
 * The route table in matching order ("/" itself leads to "/loading" and is
 * handled by the router). Screen families contribute their rows from their own tables.
 */
export const routeTable: readonly AppRoute[] = [
  { path: paths.login, Screen: LoginScreen, guarded: false },
  { path: paths.register, Screen: RegisterScreen, guarded: false },
  { path: paths.loading, Screen: SplashScreen, guarded: false },
  { path: paths.maintenance, Screen: MaintenanceScreen, guarded: false },
  ...marketRoutes,
  ...accountRoutes,
  ...historyRoutes,
  ...bidRoutes,
  ...toolRoutes,
  ...walletRoutes,
];
