import { Preferences } from '@capacitor/preferences';

// The device's persistent key-value storage: the phone's preferences store in
// the web view, localStorage in a browser (Preferences' own web implementation).
// The plugin opens its backend lazily on first use and keeps it.

/** Stored value of a key, or undefined. */
export async function readValue(key: string): Promise<string | undefined> {
  const { value } = await Preferences.get({ key });
  return value ?? undefined;
}

export async function writeValue(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export async function removeValue(key: string): Promise<void> {
  await Preferences.remove({ key });
}

export async function clearValues(): Promise<void> {
  await Preferences.clear();
}
