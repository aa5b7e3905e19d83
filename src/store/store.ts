import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { appReducer } from './reducer';

/** Builds a store; the app makes one, tests make their own. */
export function createAppStore() {
  return configureStore({
    reducer: combineReducers({ app: appReducer }),
    // Replies are kept as the JSON that came, which is always serialisable.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/** The one store of the running app. */
export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
