import { clearValues, readValue, removeValue, writeValue } from '../platform/storage';

/** The app's only persistent storage; in normal use it holds just `loginToken`. */
export const KeyValueStore = {
  setItem: (key: string, value: string): Promise<void> => writeValue(key, value),
  getItem: (key: string): Promise<string | undefined> => readValue(key),
  removeItem: (key: string): Promise<void> => removeValue(key),
  clearStorage: (): Promise<void> => clearValues(),
};

export const LOGIN_TOKEN = 'loginToken';
