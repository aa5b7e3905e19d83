import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { isNative, webOrPlugin } from './native';

// The device's persistent key-value storage. On a phone the entries (the login
// token) live in the platform's secure storage: encrypted with a Keystore key on
// Android, in the Keychain on iOS. In a browser there is nothing safer that
// survives a reload, so Preferences' web implementation (localStorage) stands in.
// Both plugins open their backend lazily on first use and keep it.

const Preferences = webOrPlugin(PreferencesPlugin, () => new PreferencesWeb());

/** The secure store, read so that a missing key is `undefined` and any other failure still fails. */
const secure = {
  async get(key: string): Promise<string | undefined> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (error) {
      // The plugin rejects a missing key like a failure; only a key it does hold makes it one.
      const { value: keys } = await SecureStoragePlugin.keys();
      if (keys.includes(key)) throw error;
      return undefined;
    }
  },
  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (error) {
      const { value: keys } = await SecureStoragePlugin.keys();
      if (keys.includes(key)) throw error;
    }
  },
};

/**
 * An entry an earlier version of the app left in plain preferences moves to the
 * secure store the first time it is read, and leaves no copy behind.
 */
async function moveFromPreferences(key: string): Promise<string | undefined> {
  const { value } = await Preferences.get({ key });
  if (value === null) return undefined;
  await SecureStoragePlugin.set({ key, value });
  await Preferences.remove({ key });
  return value;
}

/** Stored value of a key, or undefined. */
export async function readValue(key: string): Promise<string | undefined> {
  if (!isNative()) return (await Preferences.get({ key })).value ?? undefined;
  return (await secure.get(key)) ?? (await moveFromPreferences(key));
}

export async function writeValue(key: string, value: string): Promise<void> {
  if (isNative()) await SecureStoragePlugin.set({ key, value });
  else await Preferences.set({ key, value });
}

export async function removeValue(key: string): Promise<void> {
  if (!isNative()) return Preferences.remove({ key });
  await secure.remove(key);
  await Preferences.remove({ key });
}

/** Erases every entry, or, given `keep`, every entry but those it names. */
export async function clearValues(keep?: (key: string) => boolean): Promise<void> {
  if (keep === undefined) {
    if (isNative()) await SecureStoragePlugin.clear();
    await Preferences.clear();
    return;
  }
  // One by one, so a kept entry is never gone for a moment.
  const keys = new Set((await Preferences.keys()).keys);
  if (isNative()) for (const key of (await SecureStoragePlugin.keys()).value) keys.add(key);
  for (const key of keys) if (!keep(key)) await removeValue(key);
}
