import { startUpCheck } from './shell/startUpCheck';
import { store } from './store/store';

// The page's first script: only the store and the API client, so the start-up check's requests
// go out while React, the toolkit and the screens are still on the way.
void startUpCheck(store.dispatch);
