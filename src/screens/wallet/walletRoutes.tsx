import type { ComponentType } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { paths } from '../../navigation/paths';
import type { AppRoute } from '../../navigation/routeTypes';

/**
 * The UPI number forms by path and component name. Their form rows (fields, checks)
 * come with the form screen's chunk, so start-up loads none of it.
 */
export const upiScreens = {
  phonepe: 'UpiNumberScreen(phonepe)',
  paytm: 'UpiNumberScreen(paytm)',
  googlePay: 'UpiNumberScreen(gpay)',
} as const satisfies Partial<Record<keyof typeof paths, string>>;

/** A UPI form's key in the path table; its form row is keyed by it too. */
export type UpiKey = keyof typeof upiScreens;

// One chunk for the UPI number design, fetched by whichever of its forms opens first.
function upiScreenOf(key: UpiKey): ComponentType {
  const name = upiScreens[key];
  const Screen = lazyScreen(async () => {
    const [{ UpiNumberScreen }, { upiForms }] = await Promise.all([
      import('./UpiNumberScreen'),
      import('./payoutForms'),
    ]);
    const form = upiForms[key];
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
  ...(Object.keys(upiScreens) as UpiKey[]).map((key) => ({
    path: paths[key],
    Screen: upiScreenOf(key),
    guarded: true,
  })),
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
