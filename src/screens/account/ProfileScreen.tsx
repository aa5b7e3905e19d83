/*
 * Shows the user's name and mobile number from the store and sends a changed name. The name is
 * copied into local state for editing, while the mobile number is read from the store at each
 * draw. UPDATE checks the local name first and passes a profile update to the shared form submit
 * only if it is long enough.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useState } from 'react';
import { PageHeader } from '../../shell/PageHeader';
import { displayText } from '../../lib/text';
import { updateProfile } from '../../store/actions';
import { useAppSelector } from '../../store/hooks';
import { onEnterHideKeyboard } from '../../ui/keyboard';
import { showToast } from '../../ui/toast';
import { useFormSubmit } from '../../shell/useFormSubmit';
import { profileRefusal } from './accountChecks';

/** The user's name, editable; the mobile number identifies the account and is shown read-only. */
export function ProfileScreen() {
  // The profile may be absent from the store, so both reads can give undefined; displayText is
  // applied before either reaches a field.
  const username = useAppSelector((s) => s.app.rootUser?.username);
  const mobile = useAppSelector((s) => s.app.rootUser?.mobile);
  // Taken once, when the screen is created; a later profile load does not overwrite what is typed.
  const [name, setName] = useState(() => displayText(username));

  const submit = useFormSubmit();
  const handleUpdate = () =>
    submit(() => {
      // The length is counted in characters without trimming: "Jo" is refused at 2, "Joe" passes
      // at 3, and so do three spaces.
      const refusal = profileRefusal(name);
      // Only the name is sent; the mobile number on this screen is for display.
      if (refusal === undefined) return updateProfile(name);
      void showToast(refusal, 'danger');
      // Undefined means no update is made; the typed name stays in the field for correction.
      return undefined;
    });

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
