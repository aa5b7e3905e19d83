import { IonPage, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { Component, useRef, type ErrorInfo, type ReactNode } from 'react';
import { lazyComponent } from '../navigation/lazyScreen';

const logged = new WeakSet<object>();

/**
 * The one log line of a screen that failed to draw (the root reports each caught fault here,
 * once: a fault home hands on from where it was drawn ahead to its page is caught twice).
 */
export function logScreenFault(error: unknown, info?: ErrorInfo): void {
  if (typeof error === 'object' && error !== null) {
    if (logged.has(error)) return;
    logged.add(error);
  }
  console.error('Screen failed:', error, info?.componentStack ?? '');
}

// The fault page's header and buttons are not start-up code: fetched with the start
// screens (see `preloadScreenFault`), so it is at hand when a screen fails, offline too.
const ScreenFault = lazyComponent(() => import('./ScreenFault').then((m) => m.ScreenFault), <IonPage />);

/** Fetches the fault page's code ahead of any fault; a failure here is retried when it is drawn. */
export const preloadScreenFault = (): Promise<unknown> => ScreenFault.preload();

type State = { failed: boolean };

class Boundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /** Draws the screen again; nothing happens while it is drawn fine. */
  reset = () => {
    if (this.state.failed) this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <ScreenFault onReset={this.reset} /> : this.props.children;
  }
}

/**
 * Around every routed screen: a fault while drawing one screen shows the
 * header, a short message and a way home, instead of unmounting the whole app.
 * Pages stay in the stack, so a failed one tries again when the user comes back to it.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const boundary = useRef<Boundary>(null);
  const wasLeft = useRef(false);
  useIonViewDidLeave(() => {
    wasLeft.current = true;
  });
  useIonViewWillEnter(() => {
    // Only on coming back: a screen that fails as it first opens would fail again at once.
    if (wasLeft.current) boundary.current?.reset();
    wasLeft.current = false;
  });
  return <Boundary ref={boundary}>{children}</Boundary>;
}
