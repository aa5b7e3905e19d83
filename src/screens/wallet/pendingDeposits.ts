import { useEffect, useState } from 'react';
import type { ApiResponse } from '../../api/records';
import { DepositOutbox, type PendingDeposit } from '../../store/depositOutbox';
import { showToast } from '../../ui/toast';

/** Shown when a deposit report got no reply: the payment is kept and sent again, so the user must not pay twice. */
export const DEPOSIT_KEPT_MESSAGE = 'No reply from the server. Your payment is saved and will be sent again.';
/** The wallet's line for a payment the server has not confirmed yet. */
export const waitingText = (entry: PendingDeposit): string => `₹${entry.amount} waiting for confirmation`;

/** A re-sent deposit's definite answer: the server's message in the colour of its `success`. */
export function showDepositAnswer(reply: ApiResponse): void {
  if (reply.message) void showToast(reply.message, reply.success ? 'success' : 'danger');
}

/** The user's waiting deposits, following every change of the outbox. */
export function usePendingDeposits(user: string | undefined): PendingDeposit[] {
  // The entries with the user they were read for, so another user's never show.
  const [read, setRead] = useState<{ user: string; entries: PendingDeposit[] }>();
  useEffect(() => {
    if (!user) return undefined;
    let live = true;
    const load = () =>
      void DepositOutbox.pending(user).then((entries) => {
        if (live) setRead({ user, entries });
      });
    load();
    const stop = DepositOutbox.subscribe((changed) => {
      if (changed === user) load();
    });
    return () => {
      live = false;
      stop();
    };
  }, [user]);
  return read !== undefined && read.user === user ? read.entries : [];
}
