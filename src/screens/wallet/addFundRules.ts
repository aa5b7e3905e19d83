import dayjs from 'dayjs';
import {
  readText,
  type AddFundBody,
  type ApiResponse,
  type MerchantInfo,
  type UpiOrder,
  type UpiOrderBody,
  type UpiStatusBody,
  type UserProfile,
} from '../../api/records';
import { isPlainAmount } from '../../lib/amount';
import { flagIs } from '../../lib/flags';
import { displayText } from '../../lib/text';
import { wholeNumber } from '../../lib/wholeNumber';
import { upiAppIds, type UpiAnswer, type UpiAppId, type UpiMethod, type UpiPaymentParams } from '../../platform/upi';

export const messages = {
  enterAmount: 'Enter Amount.',
  limits: (min: number | string, max: number | string) => `Min Deposit Rs.: ${min} - Max Deposit Rs.: ${max}.`,
  upiNotPaid: 'Payment failed or cancelled.',
  checkoutError: 'Transaction error!',
  checkoutCancelled: 'Transaction cancelled!',
} as const;

/** How the screen takes a payment; the QR code wins over the other two. */
export type AddFundMode = 'qr' | 'checkout' | 'upi';

export function addFundMode(merchant: MerchantInfo | undefined): AddFundMode {
  if (flagIs(merchant?.qr_status, 1)) return 'qr';
  if (flagIs(merchant?.razorpay_status, 0)) return 'checkout';
  return 'upi';
}

export type AmountCheck = { ok: true; amount: number } | { ok: false; message: string };

/**
 * The deposit amount checks, in order: a plain decimal with a whole part above
 * 0, then the limits (inclusive; a limit without a value restricts nothing).
 * A typed 500.9 pays 500.
 */
export function checkDepositAmount(text: string, minDeposit: unknown, maxDeposit: unknown): AmountCheck {
  // Letters, exponents, signs and spaces would read as some other number: refused, never sent.
  const amount = isPlainAmount(text) ? wholeNumber(text) : undefined;
  if (amount === undefined || amount === 0) return { ok: false, message: messages.enterAmount };
  const min = wholeNumber(minDeposit);
  const max = wholeNumber(maxDeposit);
  if ((min !== undefined && amount < min) || (max !== undefined && amount > max)) {
    return { ok: false, message: messages.limits(displayText(min), displayText(max)) };
  }
  return { ok: true, amount };
}

/** The three UPI apps, in the order of their buttons. */
export const upiApps: readonly { method: UpiMethod; label: string; icon: string; appId: UpiAppId }[] = [
  { method: 'gpay', label: 'Pay With Google Pay', icon: '/assets/icons/gpay.png', appId: upiAppIds.gpay },
  { method: 'phonepe', label: 'Pay With PhonePe', icon: '/assets/icons/phonepe.png', appId: upiAppIds.phonepe },
  { method: 'paytm', label: 'Pay With PayTm', icon: '/assets/icons/paytm.png', appId: upiAppIds.paytm },
];

/** The payment request for the UPI app; the clock is read once per id, as the two may differ by a millisecond. */
export function upiPaymentParams(
  merchant: MerchantInfo | undefined,
  amount: number,
  now: () => number = Date.now,
): UpiPaymentParams {
  return {
    payeeVPA: displayText(merchant?.metchant_id),
    payeeName: displayText(merchant?.metchant_name),
    payeeMerchantCode: 'M123',
    transactionId: `T${now()}`,
    transactionRef: `REF${now()}`,
    transactionNote: 'Payment for order',
    amount: String(amount),
    currency: 'INR',
  };
}

/** A value of the app's answer as text; the apps write ids as texts or numbers. */
const answerText = (value: unknown): string => readText(value) ?? '';

/** The app's status in lower case: `status`, or `Status` when that is absent or empty. */
export function upiAnswerStatus(answer: UpiAnswer): string {
  const status = answerText(answer.status).toLowerCase();
  return status !== '' ? status : answerText(answer.Status).toLowerCase();
}

/** The add-fund report of an app's successful answer. */
export function addFundBody(amount: number, method: UpiMethod, answer: UpiAnswer): AddFundBody {
  return {
    amount,
    status: 'success',
    method,
    requestNo: answerText(answer.txnId),
    message: answerText(answer.message),
  };
}

/** The order the hosted checkout takes. */
export function upiOrderBody(amount: number, user: UserProfile | undefined, now = Date.now()): UpiOrderBody {
  return {
    txn_id: `txn_${now}`,
    amount: String(amount),
    name: displayText(user?.username),
    mobile: displayText(user?.mobile),
  };
}

/** The checkout session of an order reply with a true `data.status`; undefined otherwise. */
export function checkoutSessionOf(reply: ApiResponse<UpiOrder> | undefined): string | undefined {
  if (reply?.data?.status !== true) return undefined;
  const sessionId = reply.data.data?.session_id;
  return sessionId !== undefined && sessionId !== '' ? sessionId : undefined;
}

/** The verification request of a checkout's success: its transaction and today's local date. */
export function upiStatusBody(clientTxnId: unknown, today: Date = new Date()): UpiStatusBody {
  return { txn_id: answerText(clientTxnId), txn_date: dayjs(today).format('DD-MM-YYYY') };
}

/** The UPI intent's error as the system alert shows it: serialised as JSON (an Error by its name and message). */
export function upiErrorText(error: unknown): string {
  try {
    const json = JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);
    return json ?? String(error);
  } catch {
    return String(error);
  }
}
