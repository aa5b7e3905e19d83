/* eslint-disable @typescript-eslint/no-misused-spread -- lengths count characters (code points), not UTF-16 units */
import type { Points } from '../../api/records';
import { isPlainAmount } from '../../lib/amount';
import { displayText } from '../../lib/text';
import { isGreater, isLess } from '../../lib/wholeNumber';

/** What the transfer checks read from the store. */
export type TransferLimits = { balance?: Points; minTransfer?: Points; maxTransfer?: Points };

/** A mobile text of exactly ten characters is looked up; any other length clears the recipient. */
export const isLookupLength = (phone: string): boolean => [...phone].length === 10;

/**
 * The checks of "Transfer" in order (the limits before the balance); the
 * first failure's text, or undefined. An amount that is not a plain decimal
 * counts as no amount, as on the withdraw screen.
 */
export function transferRefusal(phone: string, amount: string, limits: TransferLimits): string | undefined {
  if (phone === '') return 'Enter mobile number.';
  if (!isLookupLength(phone)) return 'Enter 10 digit mobile number.';
  if (amount === '' || !isPlainAmount(amount)) return 'Enter amount.';
  if (isLess(amount, limits.minTransfer)) return `Min transfer fund is ${displayText(limits.minTransfer)}`;
  if (isGreater(amount, limits.maxTransfer)) return `Max transfer fund is ${displayText(limits.maxTransfer)}`;
  if (isGreater(amount, limits.balance)) return 'Insufficient funds. please recharge your wallet.';
  return undefined;
}
