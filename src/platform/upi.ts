import { registerPlugin } from '@capacitor/core';
import { isNative } from './native';
import { newRequestKey } from './requestKey';
import { settleOnce } from './settleOnce';
import { upiStandInRecorder } from './upiRecorder';

/** The payment request handed to a UPI app; every value is text. */
export type UpiPaymentParams = {
  payeeVPA: string;
  payeeName: string;
  payeeMerchantCode: string;
  transactionId: string;
  transactionRef: string;
  transactionNote: string;
  amount: string;
  currency: string;
};

/** Android application identifiers of the UPI apps the app can open. */
export const upiAppIds = {
  gpay: 'com.google.android.apps.nbu.paisa.user',
  phonepe: 'com.phonepe.app',
  paytm: 'net.one97.paytm',
} as const;
export type UpiMethod = keyof typeof upiAppIds;
export type UpiAppId = (typeof upiAppIds)[UpiMethod];

/**
 * A UPI app's answer as the app wrote it. Apps differ: some say `status`, some
 * `Status`, in any case; `txnId` is the app's transaction id.
 */
export type UpiAnswer = Record<string, unknown>;

/** Why no answer came, in one shape from the phone's plugin and from the web stand-in. */
export type UpiFailure = { code: string; message: string };

export type UpiHandlers = {
  /** The app answered (paid, failed or anything else: read its status). */
  onSuccess: (answer: UpiAnswer) => void;
  /** The app could not be reached or gave no answer. */
  onFailure: (failure: UpiFailure) => void;
};

/**
 * The plugin's rejection as a plain record: on a phone it arrives as an exception
 * whose code would be lost when shown; the web stand-in gives the record itself.
 */
export function upiFailure(error: unknown): UpiFailure {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  return {
    code: typeof code === 'string' && code !== '' ? code : 'UNKNOWN',
    message: typeof message === 'string' ? message : String(error),
  };
}

/** The native side of the UPI payment intent; a native project provides it under this name. */
type UpiIntentPlugin = { pay(options: { appId: string; params: UpiPaymentParams }): Promise<UpiAnswer> };
const UpiIntent = registerPlugin<UpiIntentPlugin>('KorvantiUpi');

/**
 * Opens the UPI app `appId` with `params`. When the user is back, exactly one
 * handler is called: `onSuccess` with the app's answer, or `onFailure` with the error.
 */
export function startUpiPayment(params: UpiPaymentParams, appId: UpiAppId, handlers: UpiHandlers): void {
  const once = settleOnce();
  // A native app's answer is outside data: whatever comes back, the handler gets a record.
  const onSuccess = once((answer: unknown) =>
    handlers.onSuccess(typeof answer === 'object' && answer !== null ? (answer as UpiAnswer) : {}),
  );
  const onFailure = once((error: unknown) => handlers.onFailure(upiFailure(error)));
  if (isNative()) {
    UpiIntent.pay({ appId, params }).then(onSuccess, onFailure);
    return;
  }
  webStandIn(params, appId, onSuccess, onFailure);
}

/** A plain system alert (the phone's own dialog), for the UPI intent's errors. */
export function systemAlert(text: string): void {
  window.alert(text);
}

const appNames: Record<UpiAppId, string> = {
  'com.google.android.apps.nbu.paisa.user': 'Google Pay',
  'com.phonepe.app': 'PhonePe',
  'net.one97.paytm': 'Paytm',
};

// How each app spells its answer: Google Pay capitalises the key, the others
// the value's first letter or all of it. The screen must read them all alike.
const answerStyle: Record<UpiAppId, (status: 'SUCCESS' | 'FAILURE') => UpiAnswer> = {
  'com.google.android.apps.nbu.paisa.user': (status) => ({ Status: status }),
  'com.phonepe.app': (status) => ({ status: status === 'SUCCESS' ? 'Success' : 'Failure' }),
  'net.one97.paytm': (status) => ({ status }),
};

/**
 * Browser stand-in for the UPI apps: a sheet naming the payee and amount with
 * three answers. Approving is the test payment: the server takes it for the
 * logged-in user before the app answers, as a real provider would know of a
 * real payment. Failing answers FAILURE; cancelling backs out with an error.
 */
function webStandIn(
  params: UpiPaymentParams,
  appId: UpiAppId,
  onSuccess: (answer: UpiAnswer) => void,
  onFailure: (failure: UpiFailure) => void,
): void {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test UPI app');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;justify-content:center;font-family:system-ui,sans-serif';
  const card = document.createElement('div');
  card.style.cssText =
    'background:#fff;color:#222;width:100%;max-width:480px;border-radius:16px 16px 0 0;padding:20px;box-sizing:border-box';
  const title = document.createElement('h2');
  title.textContent = `${appNames[appId]} (test)`;
  title.style.cssText = 'margin:0 0 6px;font-size:20px';
  const info = document.createElement('p');
  // Payee texts come from the server: shown as text, never as markup.
  info.textContent = `Pay Rs. ${params.amount} to ${params.payeeName} (${params.payeeVPA})`;
  info.style.cssText = 'margin:0 0 8px;font-size:15px';
  card.append(title, info);
  const close = () => overlay.remove();
  const button = (label: string, colour: string, onClick: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText = `display:block;width:100%;margin:8px 0 0;padding:12px;border:0;border-radius:8px;font-size:16px;font-weight:600;color:#fff;background:${colour}`;
    b.addEventListener('click', onClick);
    card.append(b);
    return b;
  };
  const buttons = [
    button('Approve payment', '#1f9d63', () => {
      buttons.forEach((b) => (b.disabled = true));
      void approve().then((answer) => {
        close();
        onSuccess(answer);
      });
    }),
    button('Fail payment', '#c0392b', () => {
      close();
      onSuccess({ ...answerStyle[appId]('FAILURE'), txnRef: params.transactionRef, message: 'Payment failed' });
    }),
    button('Cancel payment', '#7f8c8d', () => {
      close();
      onFailure({ code: 'USER_CANCELLED', message: 'Payment cancelled by user' });
    }),
  ];
  overlay.append(card);
  document.body.append(overlay);
  // One payment, one key, however often its request is sent.
  const key = newRequestKey();

  async function approve(): Promise<UpiAnswer> {
    const failed = (message: string) => ({ ...answerStyle[appId]('FAILURE'), txnRef: params.transactionRef, message });
    const recordStandInPayment = upiStandInRecorder();
    if (!recordStandInPayment) return failed('Test payments are not available');
    try {
      const receipt = await recordStandInPayment({
        amount: params.amount,
        app: appId,
        transactionRef: params.transactionRef,
        key,
      });
      if ('refused' in receipt) return failed(receipt.refused);
      return {
        ...answerStyle[appId]('SUCCESS'),
        txnId: receipt.txnId,
        txnRef: params.transactionRef,
        responseCode: '00',
        message: 'Payment successful',
      };
    } catch {
      return failed('The payment could not be completed');
    }
  }
}
