import { useIonRouter } from '@ionic/react';
import { createContext, createElement, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

/** The three navigation moves screens use: go (kept in history), replace, back; and whether back is possible. */
export type Navigation = {
  go: (path: string) => void;
  replace: (path: string) => void;
  back: () => void;
  canGoBack: () => boolean;
};

const NavigationContext = createContext<Navigation | undefined>(undefined);

/**
 * Offers the moves below the router as one value that never changes. The
 * toolkit's router context changes on every navigation, so a screen reading
 * it directly would render again each time any page is entered, even hidden in the stack.
 */
export function NavigationProvider({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  }, [router]);
  const navigation = useMemo<Navigation>(
    () => ({
      go: (path) => latest.current.push(path, 'forward', 'push'),
      replace: (path) => latest.current.push(path, 'root', 'replace'),
      back: () => latest.current.goBack(),
      canGoBack: () => latest.current.canGoBack(),
    }),
    [],
  );
  return createElement(NavigationContext.Provider, { value: navigation }, children);
}

/** The navigation moves; stable for the whole run. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside NavigationProvider');
  return navigation;
}
