import { paths } from '../../app/paths';
import type { AppRoute } from '../../app/routeTypes';
import { AddFundScreen } from './AddFundScreen';
import { BankDetailsScreen } from './BankDetailsScreen';
import { TransferFundScreen } from './TransferFundScreen';
import { upiForms } from './payoutForms';
import { upiNumberScreenOf } from './UpiNumberScreen';
import { WalletHistoryScreen } from './WalletHistoryScreen';
import { WalletScreen } from './WalletScreen';
import { WithdrawFundScreen } from './WithdrawFundScreen';
import { WithdrawHistoryScreen } from './WithdrawHistoryScreen';

/** The wallet hub, deposits, withdrawals, transfers, payout details and the money histories. */
export const walletRoutes: AppRoute[] = [
  { path: paths.wallet, Screen: WalletScreen, guarded: true },
  { path: paths.addFund, Screen: AddFundScreen, guarded: true },
  { path: paths.withdrawFund, Screen: WithdrawFundScreen, guarded: true },
  { path: paths.transferFund, Screen: TransferFundScreen, guarded: true },
  { path: paths.bankDetails, Screen: BankDetailsScreen, guarded: true },
  ...upiForms.map((form) => ({ path: form.path, Screen: upiNumberScreenOf(form), guarded: true })),
  { path: paths.walletHistory, Screen: WalletHistoryScreen, guarded: true },
  { path: paths.withdrawHistory, Screen: WithdrawHistoryScreen, guarded: true },
];
