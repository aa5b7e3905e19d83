import { clearValues, readValue, removeValue, writeValue } from '../platform/storage';

type Listener = () => void;
const listeners = new Set<Listener>();
// Changes run one after another: on a phone each storage call is answered on a
// later turn, so a check-then-erase could otherwise erase a login written between.
let lastChange: Promise<unknown> = Promise.resolve();
const changed = <T>(change: () => Promise<T>): Promise<T> => {
  const done = lastChange.then(change, change).then((value) => {
    for (const listener of [...listeners]) listener();
    return value;
  });
  lastChange = done.catch(() => undefined);
  return done;
};

/** Erases every entry but the waiting deposits: a payment taken stays until the server answers it. */
const clearAllButDeposits = () => clearValues((key) => key.startsWith(DEPOSIT_OUTBOX_PREFIX));

/**
 * The app's only persistent storage: `loginToken`, and per user the deposits
 * the payment app reported as taken that the server has not answered yet.
 */
export const KeyValueStore = {
  setItem: (key: string, value: string): Promise<void> => changed(() => writeValue(key, value)),
  getItem: (key: string): Promise<string | undefined> => readValue(key),
  removeItem: (key: string): Promise<void> => changed(() => removeValue(key)),
  /** Erases every entry but the waiting deposits: a payment taken stays until the server answers it. */
  clearStorage: (): Promise<void> => changed(clearAllButDeposits),
  /** Erases as `clearStorage` does, but only while `token` is still the stored login; yields whether it did. */
  endLogin: (token: string | undefined): Promise<boolean> =>
    changed(async () => {
      if ((await readValue(LOGIN_TOKEN)) !== token) return false;
      await clearAllButDeposits();
      return true;
    }),
  /** Called after every write, removal or clearing, so the session can follow a token erased elsewhere. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const LOGIN_TOKEN = 'loginToken';
/** Followed by the user's mobile number: that user's waiting deposits, as JSON. */
export const DEPOSIT_OUTBOX_PREFIX = 'depositOutbox.';
