import { startSplashSequence } from './shell/splashSequence';
import { startUpCheck } from './shell/startUpCheck';
import { store } from './store/store';

// The page's first script: only the store, the API client and the splash's sequence, so the
// start-up check's requests go out, and the splash's pause begins once they are answered,
// while React, the toolkit and the screens are still on the way.
void startUpCheck(store.dispatch);
// A launch at the start path shows the splash (the router leads it there).
startSplashSequence(store, ['/', '/loading'].includes(window.location.pathname));
