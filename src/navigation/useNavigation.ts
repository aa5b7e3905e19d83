import { useIonRouter } from '@ionic/react';
import { createContext, createElement, useContext, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/** The three navigation moves screens use: go (kept in history), replace, back; and whether back is possible. */
export type Navigation = {
  go: (path: string) => void;
  replace: (path: string) => void;
  /**
   * Replaces the shown screen alone: the new one is shown in the frame it is first drawn in,
   * and the old one taken away a moment later. The splash's hand-over to the first screen.
   */
  handOver: (path: string) => void;
  back: () => void;
  canGoBack: () => boolean;
};

const NavigationContext = createContext<Navigation | undefined>(undefined);

/**
 * Offers the moves below the router as one value that never changes. The
 * toolkit's router context changes on every navigation, so a screen reading
 * it directly would render again each time any page is entered, even hidden in the stack.
 */
export function NavigationProvider({
  children,
  codeOf = () => undefined,
}: {
  children: ReactNode;
  /** What a move to this path must wait for first (the screen's code), if anything; fixed for the run. */
  codeOf?: (path: string) => Promise<unknown> | undefined;
}) {
  const router = useIonRouter();
  // The router's moves are fixed functions of the one router for the whole
  // run (they read its history when called), so the first ones serve for good.
  const [navigation] = useState<Navigation>(() => {
    // Only the latest move is made: a tap that waits on code is dropped once the player has moved on.
    let latest = 0;
    const when = (path: string, move: () => void) => {
      const ticket = ++latest;
      const waiting = codeOf(path);
      if (!waiting) {
        move();
        return;
      }
      waiting.then(
        () => {
          // Drawn at once, as a move made inside the tap is: left to a later task, the address
          // would already name the new screen while the old one still takes taps.
          if (ticket === latest) flushSync(move);
        },
        () => undefined,
      );
    };
    return {
      go: (path) => when(path, () => router.push(path, 'forward', 'push')),
      replace: (path) => when(path, () => router.push(path, 'root', 'replace')),
      // Without a direction the router swaps the two pages itself; a move to the root runs its
      // transition, which shows the new page only a frame later, and takes the old one away
      // within the move.
      handOver: (path) => when(path, () => router.push(path, 'none', 'replace')),
      back: () => {
        latest += 1;
        router.goBack();
      },
      canGoBack: () => router.canGoBack(),
    };
  });
  return createElement(NavigationContext.Provider, { value: navigation }, children);
}

/** The navigation moves; stable for the whole run. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside NavigationProvider');
  return navigation;
}
