// Kept apart from the UPI code itself: the app sets the recorder at start, while the
// payment code (and its web stand-in) is fetched only with the screen that pays.

/**
 * What the web stand-in's test payment asks of the server: the payment itself, for the logged-in
 * user, under the request key of this one payment, so a re-sent request takes it once.
 */
export type StandInPayment = { amount: string; app: string; transactionRef: string; key: string };
/** The server's answer to a stand-in payment: the app's transaction id, or a refusal to show. */
export type StandInReceipt = { txnId: string } | { refused: string };

export type StandInRecorder = (payment: StandInPayment) => Promise<StandInReceipt>;

let recorder: StandInRecorder | undefined;

/**
 * Gives the web stand-in the way to take its test payment on the server. The
 * app sets it at start; the platform layer itself never talks to the API.
 */
export function setUpiStandInRecorder(next: StandInRecorder): void {
  recorder = next;
}

/** The recorder the app set, if any. */
export const upiStandInRecorder = (): StandInRecorder | undefined => recorder;
