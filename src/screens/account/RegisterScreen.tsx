/*
 * Registers a user from a name, a mobile number and a password kept in this screen's state. It
 * uses the same frame and submit path as login, adding a name field and its own checks, so a
 * successful reply is stored and leads home in the same way.
 */
import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { paths } from '../../navigation/paths';
import { register } from '../../store/actions';
import { onEnterHideKeyboard } from '../../ui/keyboard';
import { AccountForm, MobileField, PasswordField, useAccountSubmit } from './AccountForm';
import { registerRefusal } from './accountChecks';

/** Creates an account; a registered user is logged in at once. */
export function RegisterScreen() {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // The checks run name, phone, password: "Jo" with a blank phone reports the name, and "Joe" with
  // a blank phone gets the 10 digit message, as registration has no separate text for an empty
  // number.
  const submit = useAccountSubmit();

  return (
    <AccountForm
      subtitle="Please Join Us"
      submitLabel="Signup"
      onSubmit={() => void submit(registerRefusal(name, phone, password), () => register({ name, phone, password }))}
      switchText="Already have an account?"
      switchLink="Login"
      switchPath={paths.login}
    >
      <IonInput
        label="Username"
        labelPlacement="stacked"
        fill="outline"
        placeholder="Enter Full Name"
        type="text"
        enterkeyhint="done"
        value={name}
        onIonInput={(e) => setName(e.detail.value ?? '')}
        onKeyDown={onEnterHideKeyboard}
      />
      <MobileField value={phone} onChange={setPhone} />
      <PasswordField value={password} onChange={setPassword} />
    </AccountForm>
  );
}
