import { IonPage, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { setLoading } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { useAuthSession } from '../shell/AuthSession';
import { paths } from '../navigation/paths';
import { useNavigation } from '../navigation/useNavigation';

const GUARD_MS = 500;

/**
 * Holds the overlay for a moment on every entry, then turns a logged-out user
 * away to the login screen. Nothing is drawn until the user is known to be logged in.
 */
export function GuardedRoute({ children }: { children: ReactNode }) {
  const { authenticated } = useAuthSession();
  const dispatch = useAppDispatch();
  const { replace } = useNavigation();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(authenticated);
  useEffect(() => {
    latest.current = authenticated;
  }, [authenticated]);

  const check = () => {
    dispatch(setLoading(true));
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (latest.current === false) replace(paths.login);
      dispatch(setLoading(false));
    }, GUARD_MS);
  };

  // Again whenever the login state changes while the screen is shown.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a change of login state is the trigger; `check` is new on every draw and reads only refs and fixed moves
  useEffect(check, [authenticated]);
  // Pages stay mounted in the stack, so coming back to one is an entry too.
  const mounted = useRef(false);
  useIonViewWillEnter(() => {
    if (mounted.current) check();
    mounted.current = true;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  return authenticated === true ? children : <IonPage />;
}
