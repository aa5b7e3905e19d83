import { IonButton, IonContent, IonIcon, IonInput, IonInputPasswordToggle, IonPage, IonText } from '@ionic/react';
import { logoWhatsapp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAuthSession } from '../../shell/AuthSession';
import { paths } from '../../navigation/paths';
import { useNavigation } from '../../navigation/useNavigation';
import { whatsappLink } from '../../lib/links';
import type { UserProfile } from '../../api/records';
import { openUrl } from '../../platform/browser';
import { action } from '../../store/actionTypes';
import type { Reply, Thunk } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { onEnterHideKeyboard } from '../../ui/keyboard';
import { showToast } from '../../ui/toast';
import { useFormSubmit } from '../../shell/useFormSubmit';

/** The mobile-number field shared by both account screens. */
export function MobileField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <IonInput
      label="Mobile Number"
      labelPlacement="stacked"
      fill="outline"
      placeholder="Enter Mobile Number"
      type="tel"
      inputmode="tel"
      maxlength={10}
      counter
      enterkeyhint="done"
      value={value}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
      onKeyDown={onEnterHideKeyboard}
    />
  );
}

type PasswordFieldProps = {
  value: string;
  onChange: (v: string) => void;
  label?: string;
  placeholder?: string;
  labelPlacement?: 'stacked' | 'floating';
};

/** A masked password field with its show/hide toggle; the login form's by default. */
export function PasswordField({
  value,
  onChange,
  label = 'Password',
  placeholder = 'Enter Password',
  labelPlacement = 'stacked',
}: PasswordFieldProps) {
  return (
    <IonInput
      label={label}
      labelPlacement={labelPlacement}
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

/**
 * Submits login or registration: the checks stop at the first failure with its
 * message; a successful reply stores the profile and token and replaces the screen with home.
 */
export function useAccountSubmit() {
  const dispatch = useAppDispatch();
  const session = useAuthSession();
  const { replace } = useNavigation();
  const submit = useFormSubmit();
  return (refusal: string | undefined, call: () => Thunk<Reply<UserProfile>>) =>
    submit(
      () => {
        if (refusal === undefined) return call();
        void showToast(refusal, 'danger');
        return undefined;
      },
      {
        isQuietWhenLost: true,
        onSuccess: async (reply) => {
          dispatch(action('GET_USER', reply.data));
          // A successful account reply always carries its token (the store reads one without it as a refusal).
          await session.login(reply.token ?? '');
          replace(paths.home);
        },
      },
    );
}

type AccountFormProps = {
  subtitle: string;
  submitLabel: string;
  onSubmit: () => void;
  switchText: string;
  switchLink: string;
  switchPath: string;
  /** Extra content between the fields and the submit button. */
  afterFields?: ReactNode;
  children: ReactNode;
};

/** The frame shared by the login and registration screens. */
export function AccountForm(props: AccountFormProps) {
  const isLoading = useAppSelector((s) => s.app.isLoading);
  const { go } = useNavigation();
  const openChat = useOpenChat();
  return (
    <IonPage>
      <IonContent className="ion-padding account">
        <div className="account-logo">
          <img src="/assets/images/logo.png" alt="Palomir" />
        </div>
        <h1 className="account-greeting">
          <IonText color="dark">Welcome</IonText>
        </h1>
        <p className="account-subtitle">{props.subtitle}</p>
        <div className="account-fields">{props.children}</div>
        {props.afterFields}
        <IonButton expand="block" color="primary" onClick={props.onSubmit} className="account-submit">
          {isLoading ? 'Loading...' : props.submitLabel}
        </IonButton>
        <IonButton fill="clear" expand="block" onClick={() => go(props.switchPath)} className="account-switch">
          {`${props.switchText}\u00A0`}
          <strong>{props.switchLink}</strong>
        </IonButton>
        <div className="account-contact">
          <span>Contact Us:</span>
          <IonButton fill="clear" color="success" onClick={openChat} aria-label="WhatsApp">
            <IonIcon slot="icon-only" icon={logoWhatsapp} aria-hidden="true" />
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Opens the operator's WhatsApp chat (also the answer to a forgotten password). */
export function useOpenChat() {
  const whatsapp = useAppSelector((s) => s.app.adminContact?.whatsapp);
  return () => openUrl(whatsappLink(whatsapp));
}
