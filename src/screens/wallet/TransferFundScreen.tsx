/*
 * Sends points to the user behind a typed mobile number. Each change of the number runs an effect
 * that either clears the recipient in the store or looks up a new one, and the recipient box draws
 * whatever the store then holds. The transfer runs separately through the shared submit: the texts
 * are checked against the balance and limits first, and a success empties both fields, which sets
 * off the effect again.
 */
import { IonButton, IonContent, IonInput, IonPage, IonText } from '@ionic/react';
import { useEffect, useState } from 'react';
import { PageHeader } from '../../shell/PageHeader';
import { isSuccess, messageOf } from '../../lib/reply';
import { displayText } from '../../lib/text';
import { action } from '../../store/actionTypes';
import { checkTransferUser, setLoading, transferFund } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { onEnterHideKeyboard } from '../../ui/keyboard';
import { showToast } from '../../ui/toast';
import { keyedWrite, useFormSubmit } from '../../shell/useFormSubmit';
import { isLookupLength, transferRefusal } from './transferRules';
import { AmountField } from './AmountField';
import './payout.css';

/** Moves points to another user named by mobile number; the recipient is looked up as the number is typed. */
export function TransferFundScreen() {
  const dispatch = useAppDispatch();
  const settings = useAppSelector((s) => s.app.settings);
  const balance = useAppSelector((s) => s.app.rootUser?.balance);
  // Kept in the store and not in this component, which is why it can outlast a visit and has to be
  // cleared by the effect below.
  const recipient = useAppSelector((s) => s.app.transferUser);
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');

  // Runs on opening too: an empty number clears a recipient left from an earlier visit.
  useEffect(() => {
    // A number of any other length is not sent to the server. Deleting one digit of a looked-up
    // number thus clears the old recipient, so the box does not show a name for a number no longer
    // in the field.
    if (!isLookupLength(phone)) {
      dispatch(action('GET_TRANSFER_USER', undefined));
      return;
    }
    const lookUp = async () => {
      // The overlay keeps the user from typing until the reply is in.
      dispatch(setLoading(true));
      // The overlay is switched on before this block and off in finally, so a lookup that throws
      // cannot leave it covering the screen.
      try {
        // The reply is used only for its error message. The recipient shown is read from the store
        // through the selector above.
        const reply = await dispatch(checkTransferUser({ phone }));
        // An undefined reply carries no message to show, so it passes here without a toast.
        if (reply !== undefined && !isSuccess(reply)) void showToast(messageOf(reply), 'danger');
      } finally {
        dispatch(setLoading(false));
      }
    };
    // An effect may return only a cleanup function, not a promise, so the async work lives in its
    // own function and is started without being awaited.
    void lookUp();
  }, [phone, dispatch]);

  const submit = useFormSubmit();
  const handleTransfer = () =>
    submit(
      () => {
        // Checks the texts as typed. The balance and limits are passed as the store holds them,
        // which can be undefined while the user or settings are absent.
        const refusal = transferRefusal(phone, amount, {
          balance,
          minTransfer: settings?.min_transfer,
          maxTransfer: settings?.max_transfer,
        });
        // Phone and amount go out as the same strings that were checked, with no conversion in
        // between.
        if (refusal === undefined) return keyedWrite(transferFund, { phone, amount });
        void showToast(refusal, 'danger');
        return undefined;
      },
      {
        onSuccess: () => {
          // Emptying the number also re-runs the lookup effect, which clears the recipient along
          // with the fields. A refused transfer does not come through here, so its texts stay for
          // correction.
          setPhone('');
          setAmount('');
        },
      },
    );

  return (
    <IonPage>
      <PageHeader title="Transfer Fund" />
      <IonContent className="ion-padding payout-page">
        <div className="payout-box">
          <div>{`Minimum Transfer: ₹${displayText(settings?.min_transfer)}`}</div>
          <div>{`Maximum Transfer: ₹${displayText(settings?.max_transfer)}`}</div>
        </div>
        <IonInput
          className="payout-field"
          label="Mobile Number"
          labelPlacement="floating"
          fill="outline"
          placeholder="Enter mobile number"
          type="tel"
          inputmode="tel"
          maxlength={10}
          counter
          enterkeyhint="done"
          value={phone}
          onIonInput={(e) => setPhone(e.detail.value ?? '')}
          onKeyDown={onEnterHideKeyboard}
        />
        <div className="payout-box payout-recipient" aria-label="Recipient">
          {recipient ? (
            <>
              <img src="/assets/icons/check.png" alt="" />
              <div>{`Username: ${displayText(recipient.username)}`}</div>
              <div className="payout-recipient-balance">{`Balance: ${displayText(recipient.balance)} Pts.`}</div>
            </>
          ) : (
            <>
              <img src="/assets/icons/error.png" alt="" />
              <IonText color="danger">User Not Found!</IonText>
            </>
          )}
        </div>
        <AmountField className="payout-field" placeholder="Enter points" value={amount} onChange={setAmount} />
        <IonButton expand="block" color="primary" onClick={() => void handleTransfer()}>
          Transfer
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
