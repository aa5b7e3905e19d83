import { useEffect } from 'react';
import { onConnectionBack } from '../platform/network';
import { deliverPendingDeposits } from '../store/depositOutbox';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showDepositAnswer } from '../screens/wallet/pendingDeposits';

/**
 * Sends the logged-in user's waiting deposits once the profile is known (app
 * start, login) and again whenever the connection comes back. Draws nothing.
 */
export function DepositSender() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.app.rootUser?.mobile);
  useEffect(() => {
    if (!user) return undefined;
    const send = () => void dispatch(deliverPendingDeposits(user, showDepositAnswer));
    send();
    return onConnectionBack(send);
  }, [dispatch, user]);
  return null;
}
