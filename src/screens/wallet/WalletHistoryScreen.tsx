import { MoneyHistoryScreen } from './MoneyHistoryScreen';
import { walletHistory } from './moneyHistories';

/** The wallet's credits and debits over a chosen range, at /wallet-history. */
export function WalletHistoryScreen() {
  return <MoneyHistoryScreen history={walletHistory} />;
}
