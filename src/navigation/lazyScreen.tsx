import { IonPage } from '@ionic/react';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code is fetched on first use; `preload` fetches it ahead, `isLoaded` tells it is in. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<unknown>; isLoaded(): boolean };

/**
 * A component in a chunk of its own, drawn as `fallback` until its code is in; once
 * fetched, every later mount draws at once. Plain state instead of Suspense: its reveal
 * waits on timers, which a paused clock would hold forever. A failed fetch (no network)
 * leaves the fallback in place, never a blank app, and is tried again when the device
 * is back online or on the next mount.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  failed: (retry: () => void) => ReactNode = () => fallback,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [hasFailed, setFailed] = useState(false);
    useEffect(() => {
      if (Component) return;
      let live = true;
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      preload().then(
        (component) => {
          if (live) setComponent(() => component);
        },
        () => {
          if (!live) return;
          setFailed(true);
          window.addEventListener('online', retry, { once: true });
        },
      );
      return () => {
        live = false;
        window.removeEventListener('online', retry);
      };
    }, [Component, attempt]);
    if (Component) return <Component {...props} />;
    return hasFailed
      ? failed(() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        })
      : fallback;
  }
  return Object.assign(Lazy, { preload, isLoaded: () => loaded !== undefined });
}

// Kept out of the start-up code; fetched while the splash waits (see `preloadCodeMissing`).
const CodeMissingPage = lazyComponent(() => import('./CodeMissing').then((m) => m.CodeMissingPage), <IonPage />);
/** Fetches what a screen shows when its own code cannot be fetched, so it is at hand offline. */
export const preloadCodeMissingPage = (): Promise<unknown> => CodeMissingPage.preload();

/**
 * A route's screen in a chunk of its own, so start-up downloads only what it draws. Taps wait for
 * the code before they navigate (see `ScreenCodeNavigation`), so this placeholder page is only ever the first
 * page of a launch, which the router shows without a transition.
 */
export const lazyScreen = <P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> =>
  lazyComponent(load, <IonPage />, () => <CodeMissingPage />);

/** Fetches a lazy component's code ahead of use; an eager one has nothing to fetch. */
export function preloadScreen(Screen: ComponentType): Promise<unknown> {
  const lazy = Screen as Partial<LazyComponent<object>>;
  return lazy.preload ? lazy.preload() : Promise.resolve();
}

/** The fetch a screen still waits for, or none when its code is in (or it has none of its own). */
export function pendingCode(Screen: ComponentType): Promise<unknown> | undefined {
  const lazy = Screen as Partial<LazyComponent<object>>;
  return lazy.preload && lazy.isLoaded && !lazy.isLoaded() ? lazy.preload() : undefined;
}
