import { Component, createContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

// Home drawn during the splash's 3000 ms pause, out of sight at the page's size, then moved
// into the home route's page as the pause ends, so the route change only shows it: drawn
// after the route instead, its first render and frames took 0.3 to 0.5 s at 4x.

/** False while home is drawn ahead and not shown yet: what moves or opens by itself waits for it. */
export const HomeShown = createContext(true);

/** A home drawn ahead: its element, and what the page that takes it calls. */
export type DrawnHome = {
  holder: HTMLElement;
  drawn: boolean;
  /** Where a fault while drawing it goes once a page has taken it (that page's boundary). */
  fail?: (error: unknown) => void;
  show: () => void;
  end: () => void;
};

let current: DrawnHome | undefined;
/** Set by the first home page: no home is drawn ahead after it. */
let closed = false;

/** The home drawn ahead, for the first home page only; one not drawn yet is given up. */
export function takeHomeAhead(): DrawnHome | undefined {
  closed = true;
  const ahead = current;
  current = undefined;
  if (ahead?.drawn) return ahead;
  ahead?.end();
  return undefined;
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
  const [ahead, setAhead] = useState<DrawnHome>();
  const [shown, setShown] = useState(false);
  // In the document before anything is drawn into it, so what measures itself gets the page's size.
  useLayoutEffect(() => {
    if (closed) {
      onEnd();
      return;
    }
    const holder = document.createElement('div');
    holder.className = 'home-ahead';
    (document.querySelector('ion-app') ?? document.body).append(holder);
    const own: DrawnHome = {
      holder,
      drawn: false,
      show: () => {
        holder.className = 'home-body';
        setShown(true);
      },
      end: onEnd,
    };
    current = own;
    setAhead(own);
    return () => {
      if (current === own) current = undefined;
      holder.remove();
    };
  }, [onEnd]);
  useLayoutEffect(() => {
    if (ahead) ahead.drawn = true;
  }, [ahead]);
  if (!ahead) return null;
  // A fault before any page took it gives it up (the page draws its own); after, the page's boundary shows it.
  const onFault = (error: unknown) => {
    if (ahead.fail) return ahead.fail(error);
    ahead.drawn = false;
    ahead.end();
  };
  return createPortal(
    <AheadBoundary onFault={onFault}>
      <HomeShown.Provider value={shown}>{children}</HomeShown.Provider>
    </AheadBoundary>,
    ahead.holder,
  );
}
