import { lazyComponent } from '../navigation/lazyScreen';
import overlaysUrl from './launchOverlays?chunk-url';

/** The loading overlay, drawn once its code is in. */
export const LaunchLoadingDialog = lazyComponent(() => import('./launchOverlays').then((m) => m.LoadingDialog), null);

/** The no-network dialog, drawn once its code is in. */
export const LaunchNoNetworkAlert = lazyComponent(() => import('./launchOverlays').then((m) => m.NoNetworkAlert), null);

/**
 * Starts fetching the launch overlays' code while the splash draws. Fetched as a script
 * of the page, so the page's load event waits for it: the no-network dialog must be at
 * hand when the network is gone, and a launch that loses it must still show the dialog.
 * The same module is what `import()` later returns.
 */
export function fetchLaunchOverlays(): void {
  const script = document.createElement('script');
  script.type = 'module';
  script.src = overlaysUrl;
  document.head.append(script);
}
