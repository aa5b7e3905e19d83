import { familyRoutes } from '../../navigation/familyRoutes';
import { lazyScreen } from '../../navigation/lazyScreen';
import { paths } from '../../navigation/paths';
import type { AppRoute } from '../../navigation/routeTypes';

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
  // One chunk for the payout form design and its rows (fields, checks).
  ...familyRoutes(
    {
      bankDetails: { path: paths.bankDetails, screen: 'BankDetailsScreen' },
      phonepe: { path: paths.phonepe, screen: 'UpiNumberScreen(phonepe)' },
      paytm: { path: paths.paytm, screen: 'UpiNumberScreen(paytm)' },
      googlePay: { path: paths.googlePay, screen: 'UpiNumberScreen(gpay)' },
    },
    async () => {
      const [{ PayoutFormScreen }, { payoutForms }] = await Promise.all([
        import('./PayoutFormScreen'),
        import('./payoutForms'),
      ]);
      return (key) => <PayoutFormScreen form={payoutForms[key]} />;
    },
  ),
  // One chunk for the money histories' rows, with the history design they share with the bids and wins.
  ...familyRoutes(
    {
      walletHistory: { path: paths.walletHistory, screen: 'WalletHistoryScreen' },
      withdrawHistory: { path: paths.withdrawHistory, screen: 'WithdrawHistoryScreen' },
    },
    async () => {
      const [{ HistoryScreen }, { moneyHistories }] = await Promise.all([
        import('../history/HistoryScreen'),
        import('./moneyHistories'),
      ]);
      return (key) => <HistoryScreen kind={moneyHistories[key]} />;
    },
  ),
];
