import { useIonRouter } from '@ionic/react';
import { createContext, createElement, useContext, useState, type ReactNode } from 'react';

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
  // The router's moves are fixed functions of the one router for the whole
  // run (they read its history when called), so the first ones serve for good.
  const [navigation] = useState<Navigation>(() => ({
    go: (path) => router.push(path, 'forward', 'push'),
    replace: (path) => router.push(path, 'root', 'replace'),
    back: () => router.goBack(),
    canGoBack: () => router.canGoBack(),
  }));
  return createElement(NavigationContext.Provider, { value: navigation }, children);
}

/** The navigation moves; stable for the whole run. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside NavigationProvider');
  return navigation;
}
