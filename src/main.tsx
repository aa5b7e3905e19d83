import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { offerNewVersion } from './app/newVersion';
import { logScreenFault } from './app/ScreenBoundary';
import { registerServiceWorker } from './platform/serviceWorker';
import { setUpStatusBar } from './platform/statusBar';
import { setUpiStandInRecorder } from './platform/upiRecorder';
import { recordUpiStandInPayment, setRefusalOutlet } from './store/actions';
import { store } from './store/store';
import './theme/theme';
import { showToast } from './ui/toast';

// Launch order: status bar, then the root (which sets up push once drawn).
void setUpStatusBar();
// In a browser the UPI apps are a stand-in whose test payment the server takes through the store.
setUpiStandInRecorder((payment) => store.dispatch(recordUpiStandInPayment(payment)));
// Refusals of loads no screen awaits (the bank details at start-up) show as a toast.
setRefusalOutlet((message) => void showToast(message, 'danger'));
const container = document.getElementById('root');
// Faults caught by a screen's boundary are logged here, once each.
if (container) createRoot(container, { onCaughtError: logScreenFault }).render(<App />);
// Keeps every screen's code and picture on the device, so the app starts and opens screens offline.
registerServiceWorker((takeNewVersion) => void offerNewVersion(takeNewVersion));
