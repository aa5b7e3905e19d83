import { paths } from '../../app/paths';
import type { AppRoute } from '../../app/routeTypes';
import { AddFundScreen } from './AddFundScreen';
import { WalletScreen } from './WalletScreen';

/** The wallet hub and deposits. */
export const walletRoutes: AppRoute[] = [
  { path: paths.wallet, Screen: WalletScreen, guarded: true },
  { path: paths.addFund, Screen: AddFundScreen, guarded: true },
];
