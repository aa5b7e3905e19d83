import { isNative } from '../platform/native';
import { lazyComponent } from '../navigation/lazyScreen';
import alertUrl from './NoNetworkAlert?chunk-url';

/** The loading overlay, drawn once its code is in. */
export const LaunchLoadingDialog = lazyComponent(() => import('./LoadingDialog').then((m) => m.LoadingDialog), null);

/** The no-network dialog, drawn once its code is in. */
export const LaunchNoNetworkAlert = lazyComponent(() => import('./NoNetworkAlert').then((m) => m.NoNetworkAlert), null);

/**
 * The no-network dialog must be at hand when a launch has no network. In the phone's web
 * view the app's files are on the device, and a page a service worker serves has them in
 * its cache: there it is fetched only when needed. Otherwise it is fetched as a script of
 * the page, so that the page's load event waits for it and a launch that loses the
 * network still shows it; the same module is what `import()` later returns.
 */
export function fetchNoNetworkAlert(): void {
  if (isNative() || navigator.serviceWorker?.controller) return;
  const script = document.createElement('script');
  script.type = 'module';
  script.src = alertUrl;
  document.head.append(script);
}
