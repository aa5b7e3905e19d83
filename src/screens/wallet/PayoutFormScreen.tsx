/*
 * Draws and saves whichever payout form it is given: the form object supplies the title, picture,
 * fields and refusal rule, while this screen holds the typed texts under each field's key.
 * Pressing the button checks those texts, then either shows the refusal or builds the body and
 * sends it through the shared submit. A successful save leaves the screen.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useState } from 'react';
import { PageHeader } from '../../shell/PageHeader';
import { useNavigation } from '../../navigation/useNavigation';
import { updateBankDetails } from '../../store/actions';
import { useAppSelector } from '../../store/hooks';
import { onEnterHideKeyboard } from '../../ui/keyboard';
import { showToast } from '../../ui/toast';
import { keyedWrite, useFormSubmit } from '../../shell/useFormSubmit';
import { payoutBody, prefilledTexts, type PayoutForm } from './payoutForms';
import './payout.css';

/** The one payout form design: picture, the row's fields, "Update"; saved through update-bank-details. */
export function PayoutFormScreen({ form }: { form: PayoutForm }) {
  const { back } = useNavigation();
  const bank = useAppSelector((s) => s.app.userBank);
  // Filled once from what is saved; later reloads of the saved details never overwrite what is typed.
  const [texts, setTexts] = useState(() => prefilledTexts(form, bank));

  const submit = useFormSubmit();
  // The check sits inside the callback given to submit, so it is part of the submission itself.
  // The callback yields either a write to send or undefined, which means there is nothing to send.
  const handleUpdate = () =>
    submit(
      () => {
        // An undefined refusal means the texts are acceptable; a string is the message to show.
        const refusal = form.refusal(texts);
        if (refusal === undefined) return keyedWrite(updateBankDetails, payoutBody(form, texts));
        void showToast(refusal, 'danger');
        // Leaves the user on the form with the typed texts intact, since going back is tied to
        // onSuccess.
        return undefined;
      },
      { onSuccess: back },
    );

  return (
    <IonPage>
      <PageHeader title={form.title} />
      <IonContent className="ion-padding payout-page">
        <div className="payout-box payout-picture">
          <img src={form.picture} alt={form.title} />
        </div>
        {form.fields.map((field) => (
          <IonInput
            key={field.key}
            className="payout-field"
            label={field.label}
            labelPlacement="floating"
            fill="outline"
            placeholder={field.placeholder}
            type="text"
            inputmode={field.numeric ? 'numeric' : 'text'}
            enterkeyhint="done"
            value={texts[field.key]}
            onIonInput={(e) => {
              // Read before the state update because React may run the updater function later than
              // this handler.
              const value = e.detail.value ?? '';
              // Copies the latest texts and replaces one key, so typing in one field keeps the
              // others, even when two updates are queued before a render.
              setTexts((t) => ({ ...t, [field.key]: value }));
            }}
            onKeyDown={onEnterHideKeyboard}
          />
        ))}
        <IonButton expand="block" color="primary" onClick={() => void handleUpdate()}>
          Update
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
