/*
 * Turns a chosen amount into a deposit, or shows a QR code to pay outside the app, depending on
 * the mode that addFundMode derives from the merchant record. The UPI and checkout paths both
 * begin at validAmount and, once a payment counts as made, end at report, which hands a pending
 * entry to the deposit outbox. The QR path reads no amount and reports nothing; it only opens
 * WhatsApp. Amounts stay text in state until validAmount turns them into a number at the moment of
 * paying.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { PageHeader } from '../../shell/PageHeader';
import { whatsappLink } from '../../lib/links';
import { displayText } from '../../lib/text';
import { openUrl } from '../../platform/browser';
import { payWithGatewayCheckout, type CheckoutResult } from '../../platform/checkout';
import { startUpiPayment, systemAlert, type UpiAnswer } from '../../platform/upi';
import { createUpiOrder } from '../../store/actions';
import { newPendingDeposit, reportDeposit, type DepositReport } from '../../store/depositOutbox';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { SafeHtml } from '../../ui/SafeHtml';
import { showToast } from '../../ui/toast';
import { useFormSubmit } from '../../shell/useFormSubmit';
import {
  addFundBody,
  addFundMode,
  checkDepositAmount,
  checkoutSessionOf,
  messages,
  upiAnswerStatus,
  upiErrorText,
  upiApps,
  upiOrderBody,
  upiPaymentParams,
  upiStatusBody,
} from './addFundRules';
import { AmountField } from './AmountField';
import { DEPOSIT_KEPT_MESSAGE } from './pendingDeposits';
import './wallet.css';

/**
 * A tap replaces the field's text, so 500 becomes '500' and takes the same path through
 * validAmount as a typed amount. An entry outside the server's limits is therefore still refused
 * when the user pays.
 */
const quickAmounts = [100, 500, 1000, 3000, 5000, 10000] as const;

/** Where the user buys points, in the one of three ways the server's merchant record selects. */
export function AddFundScreen() {
  const dispatch = useAppDispatch();
  const settings = useAppSelector((s) => s.app.settings);
  const merchant = useAppSelector((s) => s.app.merchantInfo);
  const whatsapp = useAppSelector((s) => s.app.adminContact?.whatsapp);
  const user = useAppSelector((s) => s.app.rootUser);
  const [amountText, setAmountText] = useState('');
  // The order is created without the overlay; a second tap meanwhile must not open a second checkout.
  const isOrdering = useRef(false);
  // Worked out again on each render, so the layout follows the merchant record in the store. The
  // markup tests for 'qr' and then 'checkout'; whatever is left gets the row of UPI apps.
  const mode = addFundMode(merchant);

  // A payment report is a write: under the overlay, its reply's message in a
  // toast, the neutral message when the reply was lost.
  const submit = useFormSubmit();
  // A payment taken is kept on the device under this user until the server answers it.
  const report = (amount: number, deposit: DepositReport) => {
    // Built once, outside the callback given to submit, so however often that callback runs it
    // passes on this same entry and not a second one for one payment.
    const entry = newPendingDeposit(amount, deposit);
    void submit(() => reportDeposit(user?.mobile, entry), { lostMessage: DEPOSIT_KEPT_MESSAGE });
  };

  // Gives the checked amount, or undefined after the refusal has already been shown as a toast.
  // Callers just stop on undefined and add no message of their own. The limits come from the
  // settings and are passed on as undefined while those are absent.
  const validAmount = (): number | undefined => {
    const check = checkDepositAmount(amountText, settings?.min_deposite, settings?.max_deposite);
    if (check.ok) return check.amount;
    void showToast(check.message, 'danger');
    return undefined;
  };

  const handleUpi = (app: (typeof upiApps)[number]) => {
    const amount = validAmount();
    if (amount === undefined) return;
    // The handlers run after the user is back from the app, with what was started here.
    startUpiPayment(upiPaymentParams(merchant, amount), app.appId, {
      // Being called here does not yet mean the money moved: the answer's own status must read
      // 'success'. With another status the user gets a toast and no deposit is reported.
      onSuccess: (answer: UpiAnswer) => {
        if (upiAnswerStatus(answer) !== 'success') {
          void showToast(messages.upiNotPaid, 'danger');
          return;
        }
        // The amount is the one checked at the tap. Text edited in the field while the UPI app was
        // open does not alter what is reported.
        report(amount, { endpoint: 'add-fund', body: addFundBody(amount, app.method, answer) });
      },
      onFailure: (error: unknown) => systemAlert(upiErrorText(error)),
    });
  };

  const handleCheckout = async () => {
    // A ref changes at once, so a second tap before the next render already reads true. A state
    // value captured by this function would still read false.
    if (isOrdering.current) return;
    const amount = validAmount();
    if (amount === undefined) return;
    // Set only after the amount has passed, so a refused amount does not leave the button blocked.
    // There is no await between the test above and this line, so two taps cannot both get through.
    isOrdering.current = true;
    // Declared outside the try block because the checkout below needs it after the lock is
    // released.
    let sessionId: string | undefined;
    try {
      sessionId = checkoutSessionOf(await dispatch(createUpiOrder(upiOrderBody(amount, user))));
    } finally {
      // Runs when the order fails too; otherwise one thrown error would block the button for as
      // long as the screen stays mounted. The error itself still travels on, so the checkout is
      // not opened.
      isOrdering.current = false;
    }
    // Without a session there is nothing to pay against, so the attempt ends here with no toast
    // from this function.
    if (sessionId === undefined) return;
    payWithGatewayCheckout({
      sessionId,
      callbacks: {
        // The only one of the three callbacks that reports a deposit. It sends the transaction id
        // from the checkout's result to a different endpoint from the UPI path, while the amount
        // is again the one checked at the tap.
        onSuccess: (result: CheckoutResult) =>
          report(amount, { endpoint: 'check-upi-status', body: upiStatusBody(result.client_txn_id) }),
        onError: () => void showToast(messages.checkoutError, 'danger'),
        onCancelled: () => void showToast(messages.checkoutCancelled, 'danger'),
      },
    });
  };

  return (
    <IonPage>
      <PageHeader title="Add Fund" />
      <IonContent className="ion-padding wallet">
        {mode === 'qr' ? (
          <section className="wallet-box add-fund-qr">
            {/* No address, no picture: an empty src would fetch the page itself. */}
            {merchant?.qr_code && <img src={merchant.qr_code} alt="QR code" />}
            <p>
              Scan the QR code and pay amount then send the payment screenshot and registered mobile number to WhatsApp
            </p>
            <IonButton expand="block" color="success" onClick={() => openUrl(whatsappLink(whatsapp))}>
              Send WhatsApp
            </IonButton>
          </section>
        ) : (
          <section className="wallet-box">
            <AmountField placeholder="Enter Amount" value={amountText} onChange={setAmountText} />
            <div className="add-fund-quick">
              {quickAmounts.map((n) => (
                <IonButton key={n} shape="round" fill="outline" onClick={() => setAmountText(String(n))}>
                  {`₹${n}`}
                </IonButton>
              ))}
            </div>
            {mode === 'checkout' ? (
              <IonButton expand="block" color="secondary" onClick={() => void handleCheckout()}>
                Pay Now
              </IonButton>
            ) : (
              <div className="add-fund-apps">
                {upiApps.map((app) => (
                  <IonButton
                    key={app.method}
                    expand="block"
                    shape="round"
                    color="success"
                    onClick={() => handleUpi(app)}
                  >
                    <img slot="start" src={app.icon} alt="" />
                    {app.label}
                  </IonButton>
                ))}
              </div>
            )}
          </section>
        )}
        <section className="wallet-box add-fund-notice">
          <h2 className="add-fund-notice-title">!! Add Fund Notice!!</h2>
          <p className="add-fund-notice-min">{`Minimum Deposit - Rs. ${displayText(settings?.min_deposite)}`}</p>
          <SafeHtml html={settings?.add_fund_notice} />
        </section>
      </IonContent>
    </IonPage>
  );
}
