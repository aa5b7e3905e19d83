// The payment gateway's hosted checkout: a script the start page loads from the
// gateway before the app (index.html, VITE_CHECKOUT_SCRIPT_URL) defines
// window.GatewayCheckout. The reference server serves a stand-in of it.

import { settleOnce } from './settleOnce';

/** What the checkout hands to its success handler; `client_txn_id` names the order's transaction. */
export type CheckoutResult = { client_txn_id?: unknown };

export type CheckoutCallbacks = {
  onSuccess: (result: CheckoutResult) => void;
  onError: (error: unknown) => void;
  onCancelled: (reason?: unknown) => void;
};

/** The record a checkout is created from. */
export type GatewayCheckoutOptions = { sessionId: string; callbacks: CheckoutCallbacks };

type GatewayCheckoutClass = new (options: GatewayCheckoutOptions) => { pay(): unknown };

const asRecord = (value: unknown): CheckoutResult => (typeof value === 'object' && value !== null ? value : {});

/**
 * Takes the payment of a checkout session in the gateway's own view and ends
 * in exactly one of the callbacks. A checkout script that did not load, or that
 * throws, ends in `onError`; a callback it fires twice counts once.
 */
export function payWithGatewayCheckout({ sessionId, callbacks }: GatewayCheckoutOptions): void {
  const once = settleOnce();
  const guarded: CheckoutCallbacks = {
    // The script is outside code: whatever it hands over, the app gets a record.
    onSuccess: once((result: unknown) => callbacks.onSuccess(asRecord(result))),
    onError: once(callbacks.onError),
    onCancelled: once(callbacks.onCancelled),
  };
  const GatewayCheckout = (window as { GatewayCheckout?: unknown }).GatewayCheckout;
  if (typeof GatewayCheckout !== 'function') {
    guarded.onError({ code: 'CHECKOUT_UNAVAILABLE', message: 'The checkout did not load.' });
    return;
  }
  try {
    new (GatewayCheckout as GatewayCheckoutClass)({ sessionId, callbacks: guarded }).pay();
  } catch (error) {
    guarded.onError(error);
  }
}
