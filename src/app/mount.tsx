import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { registerServiceWorker } from '../platform/serviceWorker';
import { offerNewVersion } from './newVersion';
import { setUpStatusBar } from '../platform/statusBar';
import { setUpiStandInRecorder } from '../platform/upiRecorder';
import { recordUpiStandInPayment, setRefusalOutlet } from '../store/actions';
import { store } from '../store/store';
import { showToast } from '../ui/toast';
import { splashPaused } from '../shell/splashSequence';
import { startUpCheck } from '../shell/startUpCheck';
import { App } from './App';
import { logScreenFault } from './ScreenBoundary';

/** Wires the app's outlets and mounts it in `container`, in launch order: status bar, the start-up check, then the root (which sets up push once drawn), once the splash's pause has begun. */
export function mountApp(container: HTMLElement | null): void {
  void setUpStatusBar();
  // In a browser the UPI apps are a stand-in whose test payment the server takes through the store.
  setUpiStandInRecorder((payment) => store.dispatch(recordUpiStandInPayment(payment)));
  // Refusals of loads no screen awaits (the bank details at start-up) show as a toast.
  setRefusalOutlet((message) => void showToast(message, 'danger'));
  // Started by the page's first script already; here too for a page without it.
  if (container) void startUpCheck(store.dispatch);
  // Faults caught by a screen's boundary are logged here, once each. The page shows the
  // splash's logo until then.
  if (container)
    void splashPaused().then(() => {
      const root = createRoot(container, { onCaughtError: logScreenFault });
      // In slices that give way to the page between them: in one piece, the first render was
      // the start's longest task.
      startTransition(() => root.render(<App />));
    });
  // Keeps every screen's code and picture on the device, so the app starts and opens screens offline.
  registerServiceWorker((takeNewVersion) => void offerNewVersion(takeNewVersion));
}
