import { clearValues, readValue, removeValue, writeValue } from '../platform/storage';

type Listener = () => void;
const listeners = new Set<Listener>();
const changed = <T>(done: Promise<T>): Promise<T> =>
  done.then((value) => {
    for (const listener of [...listeners]) listener();
    return value;
  });

/** The app's only persistent storage; in normal use it holds just `loginToken`. */
export const KeyValueStore = {
  setItem: (key: string, value: string): Promise<void> => changed(writeValue(key, value)),
  getItem: (key: string): Promise<string | undefined> => readValue(key),
  removeItem: (key: string): Promise<void> => changed(removeValue(key)),
  clearStorage: (): Promise<void> => changed(clearValues()),
  /** Called after every write, removal or clearing, so the session can follow a token erased elsewhere. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const LOGIN_TOKEN = 'loginToken';
