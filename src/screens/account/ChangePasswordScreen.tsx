import { IonButton, IonContent, IonInput, IonInputPasswordToggle, IonPage } from '@ionic/react';
import { useState } from 'react';
import { PageHeader } from '../../app/PageHeader';
import { isSuccess, messageOf } from '../../lib/reply';
import { updatePassword } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { onEnterHideKeyboard } from '../../ui/keyboard';
import { showToast } from '../../ui/toast';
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
  const dispatch = useAppDispatch();
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [cPassword, setCPassword] = useState('');

  // No overlay here: the reply's toast is the only sign of the call.
  const handleSubmit = async () => {
    const refusal = passwordChangeRefusal(oldPassword, password, cPassword);
    if (refusal !== undefined) {
      void showToast(refusal, 'danger');
      return;
    }
    const reply = await dispatch(updatePassword({ oldPassword, password, cPassword }));
    if (reply !== undefined) void showToast(messageOf(reply), isSuccess(reply) ? 'success' : 'danger');
  };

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
