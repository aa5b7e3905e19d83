import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { KeyValueStore, LOGIN_TOKEN } from '../api/keyValueStore';
import { clearUserData, logInitFailure } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { startUpAnswer, startUpCheck } from './startUpCheck';

export type AuthSessionValue = {
  /** undefined until the start-up check has finished, then true or false. */
  authenticated: boolean | undefined;
  /** true from launch until the start-up check has finished. */
  loading: boolean;
  login(token: string): Promise<void>;
  logout(): Promise<void>;
};

const AuthSessionContext = createContext<AuthSessionValue | undefined>(undefined);

/** The login state every guarded route consults; it takes the start-up check's answer (starting the check if the launch has not). */
export function AuthSessionProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  // A check that finished before the root was drawn is its first state: the splash starts at once.
  const [authenticated, setAuthenticatedState] = useState(startUpAnswer);
  const [loading, setLoading] = useState(() => startUpAnswer() === undefined);
  // Read by the storage listener, which runs outside React's render.
  const current = useRef(authenticated);
  const setAuthenticated = useCallback((value: boolean) => {
    current.current = value;
    setAuthenticatedState(value);
  }, []);

  useEffect(() => {
    if (!loading) return;
    void startUpCheck(dispatch).then((isLoggedIn) => {
      setAuthenticated(isLoggedIn);
      setLoading(false);
    });
  }, [dispatch, loading, setAuthenticated]);

  // Logged out, however it came about: the next user of this phone must not see this one's data.
  const endSession = useCallback(() => {
    setAuthenticated(false);
    void dispatch(clearUserData());
  }, [dispatch, setAuthenticated]);

  // A refused profile load erases the token wherever it runs. The session
  // follows, so guarded screens turn to the login instead of sending calls that
  // are all refused.
  useEffect(
    () =>
      KeyValueStore.subscribe(() => {
        if (current.current !== true) return;
        void KeyValueStore.getItem(LOGIN_TOKEN)
          .then((token) => {
            if (!token && current.current === true) endSession();
          })
          .catch(logInitFailure);
      }),
    [endSession],
  );

  const login = useCallback(
    async (token: string) => {
      await KeyValueStore.setItem(LOGIN_TOKEN, token);
      setAuthenticated(true);
    },
    [setAuthenticated],
  );

  const logout = useCallback(async () => {
    await KeyValueStore.removeItem(LOGIN_TOKEN);
    endSession();
  }, [endSession]);

  const value = useMemo(() => ({ authenticated, loading, login, logout }), [authenticated, loading, login, logout]);
  return <AuthSessionContext.Provider value={value}>{children}</AuthSessionContext.Provider>;
}

export function useAuthSession(): AuthSessionValue {
  const value = useContext(AuthSessionContext);
  if (!value) throw new Error('useAuthSession outside AuthSessionProvider');
  return value;
}
