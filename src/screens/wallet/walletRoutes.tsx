import type { ComponentType } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { paths } from '../../navigation/paths';
import type { AppRoute } from '../../navigation/routeTypes';

/**
 * The UPI number forms by path and component name. Their form rows (fields, checks)
 * come with the form screen's chunk, so start-up loads none of it.
 */
export const upiScreens: readonly { path: string; name: string }[] = [
  { path: paths.phonepe, name: 'UpiNumberScreen(phonepe)' },
  { path: paths.paytm, name: 'UpiNumberScreen(paytm)' },
  { path: paths.googlePay, name: 'UpiNumberScreen(gpay)' },
];

// One chunk for the UPI number design, fetched by whichever of its forms opens first.
function upiScreenOf({ path, name }: { path: string; name: string }): ComponentType {
  const Screen = lazyScreen(async () => {
    const [{ UpiNumberScreen }, { upiForms }] = await Promise.all([
      import('./UpiNumberScreen'),
      import('./payoutForms'),
    ]);
    const form = upiForms.find((f) => f.path === path);
    if (!form) throw new Error(`No UPI form for ${path}`);
    const Instance = () => <UpiNumberScreen form={form} />;
    Instance.displayName = name;
    return Instance;
  });
  Screen.displayName = name;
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
  ...upiScreens.map((row) => ({ path: row.path, Screen: upiScreenOf(row), guarded: true })),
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
