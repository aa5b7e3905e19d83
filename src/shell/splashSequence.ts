import type { RootState } from '../store/store';
import { fullStartLoad, type AppThunkDispatch } from '../store/actions';
import { flagIs } from '../lib/flags';
import { isConnected } from '../platform/network';
import { hasStoredToken, startUpCheck } from './startUpCheck';

const SPLASH_MS = 3000;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Where the splash goes at its end, or that it stays behind the no-network dialog. Named, not
 * paths: the page's first script runs before the router's code is in.
 */
export type SplashOutcome = 'offline' | 'maintenance' | 'home' | 'login';

type LaunchStore = { dispatch: AppThunkDispatch; getState: () => RootState };

/**
 * The splash's sequence, from the start-up check's end: the network, the start loads again,
 * the token, the 3000 ms pause, then maintenance, home or login by the settings held when it
 * began (replies landing meanwhile are not consulted). Where it goes is settled as the pause
 * begins, and told to `onPause` then.
 */
function runSequence(
  store: LaunchStore,
  onPause: (next: SplashOutcome) => void = () => undefined,
): Promise<SplashOutcome> {
  return (async () => {
    await startUpCheck(store.dispatch);
    const settingsAtStart = store.getState().app.settings;
    if (!(await isConnected())) return 'offline';
    await store.dispatch(fullStartLoad());
    const isLoggedIn = await hasStoredToken();
    const next = flagIs(settingsAtStart?.maintainence_msg_status, 1) ? 'maintenance' : isLoggedIn ? 'home' : 'login';
    const pause = wait(SPLASH_MS);
    onPause(next);
    await pause;
    return next;
  })();
}

let launched: Promise<SplashOutcome> | undefined;
let paused: Promise<void> = Promise.resolve();
let heading: SplashOutcome | undefined;

/**
 * Started by the page's first script, for a launch at a path that shows the splash (the start
 * path leads there): the sequence then runs from the check's end, while the page's logo is
 * shown and the app's code still loads, not from the splash screen's first render.
 */
export function startSplashSequence(store: LaunchStore, showsSplash: boolean): void {
  if (!showsSplash || launched) return;
  let settle = (): void => undefined;
  paused = new Promise((resolve) => (settle = resolve));
  launched = runSequence(store, (next) => {
    heading = next;
    settle();
  });
  launched.then(settle, settle);
}

/**
 * Settles once the launch's sequence is in its 3000 ms pause, or has ended before it (at once
 * for a launch without one). The root is drawn after it: drawn sooner, its first render (one
 * task of some 150 ms at 4x) held back the handling of the check's last reply, and so the
 * pause itself.
 */
export const splashPaused = (): Promise<void> => paused;

/** Where the launch's splash goes once its pause ends, from the pause's start on (so its screen can be drawn meanwhile). */
export const splashHeading = (): SplashOutcome | undefined => heading;

/** The splash screen's sequence: the one the launch started, or, for a later splash, a new one. */
export function takeSplashSequence(store: LaunchStore): Promise<SplashOutcome> {
  const sequence = launched ?? runSequence(store);
  launched = undefined;
  return sequence;
}
