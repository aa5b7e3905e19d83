import { matchPath } from 'react-router-dom';
import { useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { lazyComponent, pendingCode, preloadCodeMissingPage } from '../navigation/lazyScreen';
import { loadAfresh } from '../platform/app';
import { routeTable } from './routes';
import { NavigationProvider } from '../navigation/useNavigation';

// The overlay shows only for a wait a person would notice, never as a flash on a quick fetch.
const OVERLAY_AFTER_MS = 200;

const CodeMissingAlert = lazyComponent(() => import('../navigation/CodeMissing').then((m) => m.CodeMissingAlert), null);
/** Fetches the retry question ahead, so it is at hand when the network is not. */
export const preloadCodeMissing = (): Promise<unknown> =>
  Promise.all([CodeMissingAlert.preload(), preloadCodeMissingPage()]);

// Whether a move waits on code: read by the one loading overlay, so no second overlay stacks on it.
let isWaitingForCode = false;
const waitListeners = new Set<() => void>();
function setWaiting(value: boolean): void {
  if (value === isWaitingForCode) return;
  isWaitingForCode = value;
  for (const listener of waitListeners) listener();
}
const subscribeToWait = (listener: () => void) => {
  waitListeners.add(listener);
  return () => waitListeners.delete(listener);
};
/** Whether a tap waits on the code of the screen it leads to, long enough to show the overlay. */
export const useWaitingForCode = (): boolean => useSyncExternalStore(subscribeToWait, () => isWaitingForCode);

/** The screen a path opens, matched as the route table does (case and all). */
export function screenOfPath(path: string): ComponentType | undefined {
  const pathname = path.split(/[?#]/)[0] ?? path;
  return routeTable.find((route) =>
    matchPath({ path: route.exact ? route.path : `${route.path}/*`, caseSensitive: true }, pathname),
  )?.Screen;
}

/**
 * Navigation whose moves wait until the screen they lead to has its code: the router then runs
 * its transition on the screen's own page, which stays. (Drawn on a placeholder page instead,
 * the transition would reveal the placeholder and leave the screen's page transparent.)
 * A fetch that fails asks whether to try again; a cancel leaves the player where they are.
 */
export function ScreenCodeNavigation({ children }: { children: ReactNode }) {
  const [question, setQuestion] = useState<{ retry: () => void; close: () => void } | undefined>(undefined);
  const [codeOf] = useState(() => (path: string): Promise<void> | undefined => {
    const Screen = screenOfPath(path);
    const first = Screen && pendingCode(Screen);
    if (!Screen || !first) return undefined;
    return (async () => {
      const timer = setTimeout(() => setWaiting(true), OVERLAY_AFTER_MS);
      try {
        await first;
        return;
      } catch {
        // asked below, once the overlay is down
      } finally {
        clearTimeout(timer);
        setWaiting(false);
      }
      // The player stays where they are, under the question. A retry opens the screen by a fresh load
      // of its address once the app can be loaded; until then (offline, no copy of it kept) the question stays.
      await new Promise<void>((resolve) => setQuestion({ retry: () => void loadAfresh(path), close: resolve }));
      throw new Error('screen code missing');
    })();
  });

  return (
    <NavigationProvider codeOf={codeOf}>
      {children}
      {question && (
        <CodeMissingAlert
          onRetry={question.retry}
          onClose={() => {
            setQuestion(undefined);
            question.close();
          }}
        />
      )}
    </NavigationProvider>
  );
}
