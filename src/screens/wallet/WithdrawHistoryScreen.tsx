import { MoneyHistoryScreen } from './MoneyHistoryScreen';
import { withdrawHistory } from './moneyHistories';

/** The withdrawal requests over a chosen range, at /withdraw-history. */
export function WithdrawHistoryScreen() {
  return <MoneyHistoryScreen history={withdrawHistory} />;
}
