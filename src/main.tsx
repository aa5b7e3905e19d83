import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { logScreenFault } from './app/ScreenBoundary';
import { setUpStatusBar } from './platform/statusBar';
import './theme/theme';

// Launch order: status bar, then the root (which sets up push once drawn).
void setUpStatusBar();
const container = document.getElementById('root');
// Faults caught by a screen's boundary are logged here, once each.
if (container) createRoot(container, { onCaughtError: logScreenFault }).render(<App />);
