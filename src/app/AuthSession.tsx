/*
 * Keeps the login state in a React context and ties it to the token in `KeyValueStore`. At launch
 * the provider runs the store's loads one after another, then derives `authenticated` from whether
 * a token is stored. Later, `login` and `logout` change storage first and state second.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { KeyValueStore, LOGIN_TOKEN } from '../api/keyValueStore';
import { fullStartLoad, loadMarkets, loadProfile, logInitFailure } from '../store/actions';
import { useAppDispatch } from '../store/hooks';

export type AuthSessionValue = {
  /** undefined until the start-up check has finished, then true or false. */
  authenticated: boolean | undefined;
  /** true from launch until the start-up check has finished. */
  loading: boolean;
  login(token: string): Promise<void>;
  logout(): Promise<void>;
};

const AuthSessionContext = createContext<AuthSessionValue | undefined>(undefined);

/** The login state every guarded route consults; runs the start-up check once per launch. */
export function AuthSessionProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const [authenticated, setAuthenticated] = useState<boolean | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    // Set before the first await, so a repeated run of the effect cannot start a second check.
    started.current = true;
    void (async () => {
      try {
        await dispatch(fullStartLoad());
        await dispatch(loadProfile());
        await dispatch(loadMarkets());
        const token = await KeyValueStore.getItem(LOGIN_TOKEN);
        setAuthenticated(Boolean(token));
      } catch (error) {
        logInitFailure(error);
        // A rejected load also counts as logged out, but the stored token is kept, so the next
        // launch can try it again.
        setAuthenticated(false);
      } finally {
        setLoading(false);
      }
    })();
  }, [dispatch]);

  const login = useCallback(async (token: string) => {
    // If the write rejects, the state stays as it was and the caller gets the rejection.
    await KeyValueStore.setItem(LOGIN_TOKEN, token);
    setAuthenticated(true);
  }, []);

  const logout = useCallback(async () => {
    await KeyValueStore.removeItem(LOGIN_TOKEN);
    setAuthenticated(false);
  }, []);

  const value = useMemo(() => ({ authenticated, loading, login, logout }), [authenticated, loading, login, logout]);
  return <AuthSessionContext.Provider value={value}>{children}</AuthSessionContext.Provider>;
}

export function useAuthSession(): AuthSessionValue {
  const value = useContext(AuthSessionContext);
  if (!value) throw new Error('useAuthSession outside AuthSessionProvider');
  return value;
}
