import { Component, createContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

// Home drawn during the splash's 3000 ms pause, out of sight at the page's size, then moved
// into the home route's page as the pause ends, so the route change only shows it: drawn
// after the route instead, its first render and frames took 0.3 to 0.5 s at 4x.

/** False while home is drawn ahead and not shown yet: what moves or opens by itself waits for it. */
export const HomeShown = createContext(true);

/** A home drawn ahead: its element, out of sight until a page takes it. */
export class DrawnHome {
  readonly holder = document.createElement('div');
  private fail?: (error: unknown) => void;

  constructor(
    private readonly shown: () => void,
    readonly end: () => void,
  ) {
    this.holder.className = 'home-ahead';
    // In the document before anything is drawn into it, so what measures itself gets the page's size.
    (document.querySelector('ion-app') ?? document.body).append(this.holder);
  }

  /** Moves it into `page` and shows it; a fault while drawing it then goes to `fail` (the page's boundary). */
  take(page: HTMLElement, fail: (error: unknown) => void): void {
    this.fail = fail;
    page.append(this.holder);
    this.holder.className = 'home-body';
    this.shown();
  }

  /** A fault before any page took it gives it up (the page draws its own). */
  fault(error: unknown): void {
    if (this.fail) return this.fail(error);
    forget(this);
    this.end();
  }
}

/** The home drawn and not taken yet. */
let current: DrawnHome | undefined;
const forget = (ahead: DrawnHome) => {
  if (current === ahead) current = undefined;
};
/** Set by the first home page: no home is drawn ahead after it. */
let closed = false;

/** The home drawn ahead, for the first home page only (one still being drawn then is given up). */
export function takeHomeAhead(): DrawnHome | undefined {
  closed = true;
  const ahead = current;
  current = undefined;
  return ahead;
}

type BoundaryProps = { children: ReactNode; onFault: (error: unknown) => void };

class AheadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onFault(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Draws `children` ahead for `takeHomeAhead`; `onEnd` once they are no longer wanted. */
export function DrawnAhead({ children, onEnd }: { children: ReactNode; onEnd: () => void }) {
  const [shown, setShown] = useState(false);
  const [ahead] = useState(() => (closed ? undefined : new DrawnHome(() => setShown(true), onEnd)));
  useLayoutEffect(() => {
    if (!ahead || closed) {
      ahead?.holder.remove();
      return onEnd();
    }
    current = ahead;
    return () => {
      forget(ahead);
      ahead.holder.remove();
    };
  }, [ahead, onEnd]);
  if (!ahead) return null;
  return createPortal(
    <AheadBoundary onFault={(error) => ahead.fault(error)}>
      <HomeShown.Provider value={shown}>{children}</HomeShown.Provider>
    </AheadBoundary>,
    ahead.holder,
  );
}
