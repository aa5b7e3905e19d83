/*
 * Logs a user in from a mobile number and a password held in this screen's state. The shared
 * account frame draws the page and its button, a tap runs the login checks on the current texts,
 * and the shared account submit either shows the refusal or makes the login call.
 */
import { IonButton, useIonViewWillEnter } from '@ionic/react';
import { useState } from 'react';
import { paths } from '../../navigation/paths';
import { login, setLoading } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { AccountForm, MobileField, PasswordField, useAccountSubmit, useOpenChat } from './AccountForm';
import { loginRefusal } from './accountChecks';

/** Login by mobile number and password. */
export function LoginScreen() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const dispatch = useAppDispatch();
  // Takes the refusal already worked out and a function for the call, so the login action is built
  // only when the refusal is undefined.
  const submit = useAccountSubmit();
  const openChat = useOpenChat();
  // An overlay left raised by the screen before must not stay over this one.
  useIonViewWillEnter(() => {
    // Tied to the view's entry rather than to mounting, since Ionic can keep a page mounted while
    // another covers it.
    dispatch(setLoading(false));
  });

  return (
    <AccountForm
      subtitle="Good to see you!"
      submitLabel="LOGIN"
      onSubmit={() => void submit(loginRefusal(phone, password), () => login({ phone, password }))}
      switchText="Create New Account?"
      switchLink="SignUp"
      switchPath={paths.register}
      afterFields={
        <div className="account-forgot">
          <IonButton fill="clear" size="small" onClick={openChat}>
            Forgot Password?
          </IonButton>
        </div>
      }
    >
      <MobileField value={phone} onChange={setPhone} />
      <PasswordField value={password} onChange={setPassword} />
    </AccountForm>
  );
}
