import { useEffect } from 'react';
import { onConnectionBack } from '../platform/network';
import { reloadBalance } from '../store/actions';
import { deliverPendingDeposits } from '../store/depositOutbox';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showDepositAnswer } from '../screens/wallet/pendingDeposits';

/**
 * Sends the logged-in user's waiting deposits once the profile is known (app
 * start, login) and again whenever the connection comes back. Logged in with
 * no profile yet (its load got no reply), the connection coming back loads it,
 * so a payment taken meanwhile finds its owner. Draws nothing.
 */
export function DepositSender() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.app.rootUser?.mobile);
  useEffect(() => {
    if (!user) {
      return onConnectionBack(() => void dispatch(reloadBalance()));
    }
    const send = () => void dispatch(deliverPendingDeposits(user, showDepositAnswer));
    send();
    return onConnectionBack(send);
  }, [dispatch, user]);
  return null;
}
