import { IonButton, IonContent, IonInput, IonInputPasswordToggle, IonPage } from '@ionic/react';
import { useState } from 'react';
import { PageHeader } from '../../app/PageHeader';
import { updatePassword } from '../../store/actions';
import { onEnterHideKeyboard } from '../../ui/keyboard';
import { showToast } from '../../ui/toast';
import { useFormSubmit } from '../../ui/useFormSubmit';
import { passwordChangeRefusal } from './accountChecks';

type MaskedFieldProps = { label: string; placeholder: string; value: string; onChange: (v: string) => void };

function MaskedField({ label, placeholder, value, onChange }: MaskedFieldProps) {
  return (
    <IonInput
      label={label}
      labelPlacement="floating"
      fill="outline"
      placeholder={placeholder}
      type="password"
      enterkeyhint="done"
      value={value}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
      onKeyDown={onEnterHideKeyboard}
    >
      <IonInputPasswordToggle slot="end" />
    </IonInput>
  );
}

/** Changes the password; the session stays as it is and the fields keep their texts. */
export function ChangePasswordScreen() {
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [cPassword, setCPassword] = useState('');

  const submit = useFormSubmit();
  // No overlay here: the reply's toast is the only sign of the call.
  const handleSubmit = () =>
    submit(
      () => {
        const refusal = passwordChangeRefusal(oldPassword, password, cPassword);
        if (refusal === undefined) return updatePassword({ oldPassword, password, cPassword });
        void showToast(refusal, 'danger');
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
          <MaskedField
            label="Old Password"
            placeholder="Enter old password"
            value={oldPassword}
            onChange={setOldPassword}
          />
          <MaskedField label="New Password" placeholder="Enter new password" value={password} onChange={setPassword} />
          <MaskedField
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
