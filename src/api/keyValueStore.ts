import { clearValues, readValue, removeValue, writeValue } from '../platform/storage';

type Listener = () => void;
const listeners = new Set<Listener>();
const changed = <T>(done: Promise<T>): Promise<T> =>
  done.then((value) => {
    for (const listener of [...listeners]) listener();
    return value;
  });

/**
 * The app's only persistent storage: `loginToken`, and per user the deposits
 * the payment app reported as taken that the server has not answered yet.
 */
export const KeyValueStore = {
  setItem: (key: string, value: string): Promise<void> => changed(writeValue(key, value)),
  getItem: (key: string): Promise<string | undefined> => readValue(key),
  removeItem: (key: string): Promise<void> => changed(removeValue(key)),
  /** Erases every entry but the waiting deposits: a payment taken stays until the server answers it. */
  clearStorage: (): Promise<void> => changed(clearValues((key) => key.startsWith(DEPOSIT_OUTBOX_PREFIX))),
  /** Called after every write, removal or clearing, so the session can follow a token erased elsewhere. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const LOGIN_TOKEN = 'loginToken';
/** Followed by the user's mobile number: that user's waiting deposits, as JSON. */
export const DEPOSIT_OUTBOX_PREFIX = 'depositOutbox.';
