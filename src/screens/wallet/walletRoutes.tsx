import type { ComponentType } from 'react';
import { lazyScreen } from '../../app/lazyScreen';
import { paths } from '../../app/paths';
import type { AppRoute } from '../../app/routeTypes';
import { upiForms, type PayoutForm } from './payoutForms';

// One chunk for the UPI number design, fetched by whichever of its forms opens first.
const UpiNumberScreen = lazyScreen(() => import('./UpiNumberScreen').then((m) => m.UpiNumberScreen));

function upiScreenOf(form: PayoutForm): ComponentType {
  const Screen = () => <UpiNumberScreen form={form} />;
  Screen.displayName = `${form.screen}(${form.method})`;
  return Screen;
}

/** The wallet hub, deposits, withdrawals, transfers, payout details and the money histories. */
export const walletRoutes: AppRoute[] = [
  {
    path: paths.wallet,
    Screen: lazyScreen(() => import('./WalletScreen').then((m) => m.WalletScreen)),
    guarded: true,
  },
  {
    path: paths.addFund,
    Screen: lazyScreen(() => import('./AddFundScreen').then((m) => m.AddFundScreen)),
    guarded: true,
  },
  {
    path: paths.withdrawFund,
    Screen: lazyScreen(() => import('./WithdrawFundScreen').then((m) => m.WithdrawFundScreen)),
    guarded: true,
  },
  {
    path: paths.transferFund,
    Screen: lazyScreen(() => import('./TransferFundScreen').then((m) => m.TransferFundScreen)),
    guarded: true,
  },
  {
    path: paths.bankDetails,
    Screen: lazyScreen(() => import('./BankDetailsScreen').then((m) => m.BankDetailsScreen)),
    guarded: true,
  },
  ...upiForms.map((form) => ({ path: form.path, Screen: upiScreenOf(form), guarded: true })),
  {
    path: paths.walletHistory,
    Screen: lazyScreen(() => import('./WalletHistoryScreen').then((m) => m.WalletHistoryScreen)),
    guarded: true,
  },
  {
    path: paths.withdrawHistory,
    Screen: lazyScreen(() => import('./WithdrawHistoryScreen').then((m) => m.WithdrawHistoryScreen)),
    guarded: true,
  },
];
