import { IonPage } from '@ionic/react';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code is fetched on first use; `preload` fetches it ahead. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A component in a chunk of its own, drawn as `fallback` until its code is in; once
 * fetched, every later mount draws at once. Plain state instead of Suspense: its reveal
 * waits on timers, which a paused clock would hold forever. A failed fetch is tried again
 * on the next mount and reaches the nearest error boundary meanwhile.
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
    const [failure, setFailure] = useState<Error | undefined>(undefined);
    useEffect(() => {
      if (Component) return;
      let live = true;
      preload().then(
        (component) => {
          if (live) setComponent(() => component);
        },
        (error: unknown) => {
          if (live) setFailure(error instanceof Error ? error : new Error('The screen could not be loaded.'));
        },
      );
      return () => {
        live = false;
      };
    }, [Component]);
    if (failure) throw failure;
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
