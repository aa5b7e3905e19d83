/*
 * Takes the old password, the new one and its confirmation, and hands a password update to the
 * shared form submit once the local checks pass. The three texts live in this component's state,
 * the fields write into it on input, and a tap on SUBMIT reads them as last drawn. The checks give
 * either a refusal text, shown as a toast, or nothing, and only then is the update built.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { PageHeader } from '../../shell/PageHeader';
import { updatePassword } from '../../store/actions';
import { showToast } from '../../ui/toast';
import { useFormSubmit } from '../../shell/useFormSubmit';
import { passwordChangeRefusal } from './accountChecks';
import { PasswordField } from './AccountForm';

/** Changes the password; the session stays as it is and the fields keep their texts. */
export function ChangePasswordScreen() {
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [cPassword, setCPassword] = useState('');

  // The submit hook takes a function that builds the call, so the checks run inside it, before
  // there is anything to send.
  const submit = useFormSubmit();
  // No overlay here: the reply's toast is the only sign of the call.
  const handleSubmit = () =>
    submit(
      () => {
        const refusal = passwordChangeRefusal(oldPassword, password, cPassword);
        // Old "abcd", new "wxyz" and confirm "wxyz" pass and go out exactly as typed; confirm
        // "wxy" stops at the mismatch message.
        if (refusal === undefined) return updatePassword({ oldPassword, password, cPassword });
        void showToast(refusal, 'danger');
        // No action is returned after a refusal, so there is no call to make.
        return undefined;
      },
      { isWithoutOverlay: true },
    );

  return (
    <IonPage>
      <PageHeader title="Change Password" />
      <IonContent className="ion-padding">
        <div className="account-banner">
          <img src="/assets/icons/reset-password.png" alt="" />
        </div>
        <div className="account-fields">
          <PasswordField
            labelPlacement="floating"
            label="Old Password"
            placeholder="Enter old password"
            value={oldPassword}
            onChange={setOldPassword}
          />
          <PasswordField
            labelPlacement="floating"
            label="New Password"
            placeholder="Enter new password"
            value={password}
            onChange={setPassword}
          />
          <PasswordField
            labelPlacement="floating"
            label="Confirm Password"
            placeholder="Enter confirm password"
            value={cPassword}
            onChange={setCPassword}
          />
        </div>
        <IonButton expand="block" color="primary" className="account-submit" onClick={() => void handleSubmit()}>
          SUBMIT
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
