import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useState } from 'react';
import { PageHeader } from '../../app/PageHeader';
import { isSuccess, messageOf } from '../../lib/reply';
import { displayText } from '../../lib/text';
import { setLoading, updateProfile } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { onEnterHideKeyboard } from '../../ui/keyboard';
import { showToast } from '../../ui/toast';
import { profileRefusal } from './accountChecks';

/** The user's name, editable; the mobile number identifies the account and is shown read-only. */
export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const username = useAppSelector((s) => s.app.rootUser?.username);
  const mobile = useAppSelector((s) => s.app.rootUser?.mobile);
  // Taken once, when the screen is created; a later profile load does not overwrite what is typed.
  const [name, setName] = useState(() => displayText(username));

  const handleUpdate = async () => {
    const refusal = profileRefusal(name);
    if (refusal !== undefined) {
      void showToast(refusal, 'danger');
      return;
    }
    dispatch(setLoading(true));
    try {
      const reply = await dispatch(updateProfile(name));
      if (reply !== undefined) void showToast(messageOf(reply), isSuccess(reply) ? 'success' : 'danger');
    } finally {
      dispatch(setLoading(false));
    }
  };

  return (
    <IonPage>
      <PageHeader title="My Profile" />
      <IonContent className="ion-padding">
        <div className="account-fields">
          <IonInput
            label="Full Name"
            labelPlacement="floating"
            fill="outline"
            placeholder="Enter username"
            type="text"
            enterkeyhint="done"
            value={name}
            onIonInput={(e) => setName(e.detail.value ?? '')}
            onKeyDown={onEnterHideKeyboard}
          />
          <IonInput
            label="Mobile Number"
            labelPlacement="floating"
            fill="outline"
            placeholder="Enter Mobile Number"
            readonly
            value={displayText(mobile)}
          />
        </div>
        <IonButton expand="block" color="primary" className="account-submit" onClick={() => void handleUpdate()}>
          UPDATE
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
