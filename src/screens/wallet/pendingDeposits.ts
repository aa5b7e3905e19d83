import { useEffect, useState } from 'react';
import type { ApiResponse } from '../../api/records';
import { DepositOutbox, isStuck, transactionIdOf, type PendingDeposit } from '../../store/depositOutbox';
import { showToast } from '../../ui/toast';

/** Shown when a deposit report got no reply: the payment is kept and sent again, so the user must not pay twice. */
export const DEPOSIT_KEPT_MESSAGE = 'No reply from the server. Your payment is saved and will be sent again.';
/** The wallet's line for a payment the server has not confirmed yet. */
export const waitingText = (entry: PendingDeposit): string => `₹${entry.amount} waiting for confirmation`;
/** The wallet's lines for a payment the server has left unanswered for a day or through many tries. */
export const stuckText = (entry: PendingDeposit): string => `₹${entry.amount} not confirmed yet`;
export const stuckIdText = (entry: PendingDeposit): string => `Transaction ID: ${transactionIdOf(entry)}`;
export const STUCK_ADVICE = 'Please do not pay again. Contact support with this transaction ID.';
export const CONTACT_SUPPORT = 'Contact Support';

/** A re-sent deposit's definite answer: the server's message in the colour of its `success`. */
export function showDepositAnswer(reply: ApiResponse): void {
  if (reply.message) void showToast(reply.message, reply.success ? 'success' : 'danger');
}

/** A waiting deposit as the wallet shows it: stuck ones with their id and the way to support. */
export type ShownDeposit = PendingDeposit & { isStuck: boolean };

/** The user's waiting deposits, following every change of the outbox; whether each is stuck is read with it. */
export function usePendingDeposits(user: string | undefined): ShownDeposit[] {
  // The entries with the user they were read for, so another user's never show.
  const [read, setRead] = useState<{ user: string; entries: ShownDeposit[] }>();
  useEffect(() => {
    if (!user) return undefined;
    let live = true;
    const load = () =>
      void DepositOutbox.pending(user).then((entries) => {
        const now = Date.now();
        if (live) setRead({ user, entries: entries.map((e) => ({ ...e, isStuck: isStuck(e, now) })) });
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
