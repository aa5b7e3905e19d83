import type { PayoutMethod, Points, UserBank } from '../../api/records';
import { isPlainAmount } from '../../lib/amount';
import { displayText } from '../../lib/text';
import { marketTimeToday } from '../../lib/time';
import { isGreater, isLess } from '../../lib/wholeNumber';

/** What the withdrawal checks read from the store. */
export type WithdrawLimits = {
  balance?: Points;
  minWithdrawal?: Points;
  maxWithdrawal?: Points;
  openTime?: string;
  closeTime?: string;
};

const minuteOfDay = (at: Date): number => at.getHours() * 60 + at.getMinutes();

/**
 * The daily withdrawal window, by whole minutes of the phone's clock: open
 * strictly after the open minute and strictly before the close minute. A
 * window that would run across midnight (or is empty) never opens, and a
 * missing or unreadable time keeps it shut.
 */
export function isWithdrawalWindowOpen(
  openTime: string | undefined,
  closeTime: string | undefined,
  now: Date = new Date(),
): boolean {
  const open = marketTimeToday(openTime, now);
  const close = marketTimeToday(closeTime, now);
  if (!open || !close) return false;
  const [from, to, at] = [minuteOfDay(open), minuteOfDay(close), minuteOfDay(now)];
  return from < to && from < at && at < to;
}

/**
 * The checks of "Send Request" in order; the first failure's text, or
 * undefined when the request may go. An amount that is not a plain decimal
 * ("1e3", "-5", "12abc") counts as no amount: the limits would read only its
 * leading digits while the server reads the whole text.
 */
export function withdrawRefusal(
  amount: string,
  method: PayoutMethod | undefined,
  limits: WithdrawLimits,
  now: Date = new Date(),
): string | undefined {
  if (amount === '' || !isPlainAmount(amount)) return 'Enter amount.';
  if (isGreater(amount, limits.balance)) return 'Insufficient funds. please recharge your wallet.';
  if (isLess(amount, limits.minWithdrawal)) return `Min Withdrawal: ${displayText(limits.minWithdrawal)}`;
  if (isGreater(amount, limits.maxWithdrawal)) return `Max Withdrawal: ${displayText(limits.maxWithdrawal)}`;
  if (method === undefined) return 'Select withdrawal method.';
  if (!isWithdrawalWindowOpen(limits.openTime, limits.closeTime, now)) return 'Withdrawal time closed.';
  return undefined;
}

/** One payout method card of the withdraw screen. */
export type MethodCard = {
  code: PayoutMethod;
  name: string;
  /** The saved detail shown on the card and required to choose it. */
  saved: keyof UserBank;
  /** Second line while nothing is saved. */
  missing: string;
  icon: string;
};

export const methodCards: readonly MethodCard[] = [
  {
    code: 'gpay',
    name: 'Google Pay',
    saved: 'googlepay',
    missing: 'Please Add Your Google Pay Number',
    icon: '/assets/icons/gpay.png',
  },
  {
    code: 'phonepe',
    name: 'PhonePe',
    saved: 'phonepe',
    missing: 'Please Add Your PhonePe Number',
    icon: '/assets/icons/phonepe.png',
  },
  {
    code: 'paytm',
    name: 'PayTm',
    saved: 'paytm',
    missing: 'Please Add Your PayTm Number',
    icon: '/assets/icons/paytm.png',
  },
  {
    code: 'bank',
    name: 'Bank Account Number',
    saved: 'acNumber',
    missing: 'Please Add Your Bank Details',
    icon: '/assets/icons/bank.png',
  },
];

/** The card's saved detail, or empty text when the method is not saved. */
export const savedDetail = (card: MethodCard, bank: UserBank | undefined): string => displayText(bank?.[card.saved]);
