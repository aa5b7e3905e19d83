import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { setUpStatusBar } from './platform/statusBar';
import './theme/theme';

// Launch order: status bar, then the root (which sets up push once drawn).
void setUpStatusBar();
const container = document.getElementById('root');
if (container) createRoot(container).render(<App />);
