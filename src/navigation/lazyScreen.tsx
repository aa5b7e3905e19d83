import { IonPage } from '@ionic/react';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code is fetched on first use; `preload` fetches it ahead. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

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
    useEffect(() => {
      if (Component) return;
      let live = true;
      const retry = () => setAttempt((n) => n + 1);
      preload().then(
        (component) => {
          if (live) setComponent(() => component);
        },
        () => {
          if (live) window.addEventListener('online', retry, { once: true });
        },
      );
      return () => {
        live = false;
        window.removeEventListener('online', retry);
      };
    }, [Component, attempt]);
    return Component ? <Component {...props} /> : fallback;
  }
  return Object.assign(Lazy, { preload });
}

/** A route's screen in a chunk of its own, so start-up downloads only what it draws; an empty page until it is in. */
export const lazyScreen = <P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> =>
  lazyComponent(load, <IonPage />);

/** Fetches a lazy component's code ahead of use; an eager one has nothing to fetch. */
export function preloadScreen(Screen: ComponentType): Promise<unknown> {
  const lazy = Screen as Partial<LazyComponent<object>>;
  return lazy.preload ? lazy.preload() : Promise.resolve();
}
